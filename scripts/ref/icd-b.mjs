// Eye, ear, circulatory and respiratory systems.
export default `
## eye
H00.0|Hordeolum and other deep inflammation of eyelid|الشعيرة (دمل الجفن) والتهابات الجفن العميقة الأخرى
H00.1|Chalazion|البردة (كيس الجفن الدهني)
H01.0|Blepharitis|التهاب حافة الجفن
H01.1|Noninfectious dermatoses of eyelid|أمراض جلد الجفن غير العدوائية
H01.9|Inflammation of eyelid, unspecified|التهاب الجفن، غير محدد
H02.0|Entropion and trichiasis of eyelid|الشتر الداخلي وانقلاب الأهداب
H02.1|Ectropion of eyelid|الشتر الخارجي للجفن
H02.3|Blepharochalasis|ارتخاء الجفن
H02.4|Ptosis of eyelid|تدلي الجفن
H02.6|Xanthelasma of eyelid|اللويحة الصفراء في الجفن
H02.9|Disorder of eyelid, unspecified|اضطراب الجفن، غير محدد
H04.0|Dacryoadenitis|التهاب الغدة الدمعية
H04.1|Other disorders of lacrimal gland (dry eye syndrome)|اضطرابات أخرى في الغدة الدمعية (متلازمة جفاف العين)
H04.3|Acute and unspecified inflammation of lacrimal passages (dacryocystitis)|التهاب الطرق الدمعية الحاد وغير المحدد (التهاب الكيس الدمعي)
H04.4|Chronic inflammation of lacrimal passages|التهاب الطرق الدمعية المزمن
H04.5|Stenosis and insufficiency of lacrimal passages|تضيق الطرق الدمعية وقصورها
H04.9|Disorder of lacrimal system, unspecified|اضطراب الجهاز الدمعي، غير محدد
H05.0|Acute inflammation of orbit (orbital cellulitis)|التهاب الحجاج الحاد (التهاب النسيج الخلوي الحجاجي)
H05.2|Exophthalmic conditions|حالات جحوظ العين
H05.9|Disorder of orbit, unspecified|اضطراب الحجاج، غير محدد
H10.0|Mucopurulent conjunctivitis|التهاب الملتحمة المخاطي القيحي
H10.1|Acute atopic conjunctivitis|التهاب الملتحمة التأتبي الحاد
H10.2|Other acute conjunctivitis|التهاب الملتحمة الحاد الآخر
H10.3|Acute conjunctivitis, unspecified|التهاب الملتحمة الحاد، غير محدد
H10.4|Chronic conjunctivitis|التهاب الملتحمة المزمن
H10.5|Blepharoconjunctivitis|التهاب الجفن والملتحمة
H10.8|Other conjunctivitis|التهاب الملتحمة الآخر
H10.9|Conjunctivitis, unspecified|التهاب الملتحمة، غير محدد
H11.0|Pterygium|الظفرة
H11.1|Conjunctival degenerations and deposits (pinguecula)|تنكسات الملتحمة وترسباتها (الشطرة)
H11.3|Conjunctival haemorrhage|نزف تحت الملتحمة
H11.9|Disorder of conjunctiva, unspecified|اضطراب الملتحمة، غير محدد
H15.0|Scleritis|التهاب الصلبة
H15.1|Episcleritis|التهاب ظاهر الصلبة
H16.0|Corneal ulcer|قرحة القرنية
H16.1|Other superficial keratitis without conjunctivitis|التهاب القرنية السطحي الآخر دون التهاب الملتحمة
H16.2|Keratoconjunctivitis|التهاب القرنية والملتحمة
H16.9|Keratitis, unspecified|التهاب القرنية، غير محدد
H17.9|Corneal scar and opacity, unspecified|ندبة القرنية وعتامتها، غير محددة
H18.1|Bullous keratopathy|اعتلال القرنية الفقاعي
H18.4|Corneal degeneration|تنكس القرنية
H18.5|Hereditary corneal dystrophies|الحثول القرنية الوراثية
H18.6|Keratoconus|القرنية المخروطية
H18.9|Disorder of cornea, unspecified|اضطراب القرنية، غير محدد
H20.0|Acute and subacute iridocyclitis (anterior uveitis)|التهاب القزحية والجسم الهدبي الحاد وتحت الحاد (التهاب العنبية الأمامي)
H20.1|Chronic iridocyclitis|التهاب القزحية والجسم الهدبي المزمن
H20.9|Iridocyclitis, unspecified|التهاب القزحية والجسم الهدبي، غير محدد
H21.0|Hyphaema|تدمي البيت الأمامي
H25.0|Senile incipient cataract|الساد الشيخوخي البدئي
H25.1|Senile nuclear cataract|الساد الشيخوخي النووي
H25.2|Senile cataract, morgagnian type|الساد الشيخوخي من النمط المورغاني
H25.8|Other senile cataract|ساد شيخوخي آخر
H25.9|Senile cataract, unspecified|الساد الشيخوخي (الماء الأبيض)، غير محدد
H26.0|Infantile, juvenile and presenile cataract|الساد الطفلي والشبابي وقبل الشيخوخي
H26.1|Traumatic cataract|الساد الرضحي
H26.2|Complicated cataract|الساد المختلط
H26.3|Drug-induced cataract|الساد الدوائي
H26.4|After-cataract (posterior capsule opacification)|الساد التالي (عتامة المحفظة الخلفية)
H26.9|Cataract, unspecified|الساد، غير محدد
H27.0|Aphakia|انعدام العدسة
H27.1|Dislocation of lens|انخلاع العدسة
H30.9|Chorioretinal inflammation, unspecified|التهاب المشيمية والشبكية، غير محدد
H31.0|Chorioretinal scars|ندبات المشيمية والشبكية
H33.0|Retinal detachment with retinal break|انفصال الشبكية مع تمزق
H33.2|Serous retinal detachment|انفصال الشبكية المصلي
H33.3|Retinal breaks without detachment|تمزقات الشبكية دون انفصال
H34.1|Central retinal artery occlusion|انسداد الشريان الشبكي المركزي
H34.8|Other retinal vascular occlusions (retinal vein occlusion)|انسدادات وعائية شبكية أخرى (انسداد الوريد الشبكي)
H35.0|Background retinopathy and retinal vascular changes|اعتلال الشبكية الخلفي والتغيرات الوعائية الشبكية
H35.1|Retinopathy of prematurity|اعتلال الشبكية عند الخدج
H35.3|Degeneration of macula and posterior pole|تنكس البقعة والقطب الخلفي
H35.4|Peripheral retinal degeneration|تنكس الشبكية المحيطي
H35.5|Hereditary retinal dystrophy (retinitis pigmentosa)|الحثل الشبكي الوراثي (التهاب الشبكية الصباغي)
H35.6|Retinal haemorrhage|نزف الشبكية
H35.7|Separation of retinal layers (central serous chorioretinopathy)|انفصال طبقات الشبكية (اعتلال المشيمية والشبكية المصلي المركزي)
H35.8|Other specified retinal disorders|اضطرابات شبكية أخرى محددة
H35.9|Retinal disorder, unspecified|اضطراب الشبكية، غير محدد
H36.0|Diabetic retinopathy|اعتلال الشبكية السكري
H40.0|Glaucoma suspect (ocular hypertension)|الاشتباه بالزرق (ارتفاع ضغط العين)
H40.1|Primary open-angle glaucoma|الزرق الأولي مفتوح الزاوية
H40.2|Primary angle-closure glaucoma|الزرق الأولي مغلق الزاوية
H40.3|Glaucoma secondary to eye trauma|الزرق التالي لرض العين
H40.4|Glaucoma secondary to eye inflammation|الزرق التالي لالتهاب العين
H40.5|Glaucoma secondary to other eye disorders|الزرق التالي لاضطرابات عينية أخرى
H40.6|Glaucoma secondary to drugs|الزرق التالي للأدوية
H40.8|Other glaucoma|زرق آخر
H40.9|Glaucoma, unspecified|الزرق (الماء الأزرق)، غير محدد
H43.1|Vitreous haemorrhage|نزف الجسم الزجاجي
H43.3|Other vitreous opacities (floaters)|عتامات زجاجية أخرى (الذباب الطائر)
H43.8|Other disorders of vitreous body (posterior vitreous detachment)|اضطرابات أخرى في الجسم الزجاجي (انفصال الزجاجي الخلفي)
H44.0|Purulent endophthalmitis|التهاب باطن العين القيحي
H44.2|Degenerative myopia|الحسر التنكسي
H46|Optic neuritis|التهاب العصب البصري
H47.0|Disorders of optic nerve, not elsewhere classified|اضطرابات العصب البصري، غير مصنفة في مكان آخر
H47.1|Papilloedema, unspecified|وذمة الحليمة، غير محددة
H47.2|Optic atrophy|ضمور العصب البصري
H49.2|Sixth [abducent] nerve palsy|شلل العصب السادس (المبعد)
H49.9|Paralytic strabismus, unspecified|الحول الشللي، غير محدد
H50.0|Convergent concomitant strabismus (esotropia)|الحول المتقارب المرافق (الحول الإنسي)
H50.1|Divergent concomitant strabismus (exotropia)|الحول المتباعد المرافق (الحول الوحشي)
H50.3|Intermittent heterotropia|الحول المتقطع
H50.5|Heterophoria|الحول الكامن
H50.9|Strabismus, unspecified|الحول، غير محدد
H51.1|Convergence insufficiency and excess|قصور التقارب وفرطه
H52.0|Hypermetropia|مد البصر
H52.1|Myopia|قصر البصر (الحسر)
H52.2|Astigmatism|اللابؤرية (الاستجماتيزم)
H52.3|Anisometropia and aniseikonia|تفاوت الانكسار وتفاوت الخيال
H52.4|Presbyopia|قصو البصر الشيخوخي
H52.5|Disorders of accommodation|اضطرابات المطابقة
H52.6|Other disorders of refraction|اضطرابات الانكسار الأخرى
H52.7|Disorder of refraction, unspecified|اضطراب الانكسار، غير محدد
H53.0|Amblyopia ex anopsia|الغمش (كسل العين)
H53.1|Subjective visual disturbances|اضطرابات بصرية شخصية
H53.2|Diplopia|الشفع (ازدواج الرؤية)
H53.4|Visual field defects|عيوب الساحة البصرية
H53.5|Colour vision deficiencies|عيوب رؤية الألوان
H53.6|Night blindness|العشى الليلي
H53.9|Visual disturbance, unspecified|اضطراب بصري، غير محدد
H54.0|Blindness, both eyes|العمى في العينين
H54.4|Blindness, one eye|العمى في عين واحدة
H54.9|Unspecified visual loss|فقد الرؤية غير المحدد
H55|Nystagmus and other irregular eye movements|الرأرأة وحركات العين غير المنتظمة الأخرى
H57.1|Ocular pain|ألم العين
H57.9|Disorder of eye and adnexa, unspecified|اضطراب العين وملحقاتها، غير محدد
## general,peds
H60.0|Abscess of external ear|خراج الأذن الخارجية
H60.3|Other infective otitis externa|التهاب الأذن الخارجية العدوائي الآخر
H60.9|Otitis externa, unspecified|التهاب الأذن الخارجية، غير محدد
H61.2|Impacted cerumen|الصملاخ المنحشر (شمع الأذن)
H65.0|Acute serous otitis media|التهاب الأذن الوسطى المصلي الحاد
H65.9|Nonsuppurative otitis media, unspecified|التهاب الأذن الوسطى غير القيحي، غير محدد
H66.0|Acute suppurative otitis media|التهاب الأذن الوسطى القيحي الحاد
H66.3|Other chronic suppurative otitis media|التهاب الأذن الوسطى القيحي المزمن الآخر
H66.9|Otitis media, unspecified|التهاب الأذن الوسطى، غير محدد
H68.1|Obstruction of Eustachian tube|انسداد نفير أوستاكيوس
H72.9|Perforation of tympanic membrane, unspecified|انثقاب غشاء الطبل، غير محدد
H81.0|Ménière disease|داء منيير
H81.1|Benign paroxysmal vertigo|الدوار الانتيابي الحميد
H81.2|Vestibular neuronitis|التهاب العصبون الدهليزي
H83.0|Labyrinthitis|التهاب التيه
H90.3|Sensorineural hearing loss, bilateral|نقص السمع الحسي العصبي في الجانبين
H90.5|Sensorineural hearing loss, unspecified|نقص السمع الحسي العصبي، غير محدد
H91.1|Presbycusis|الصمم الشيخوخي
H91.9|Hearing loss, unspecified|نقص السمع، غير محدد
H92.0|Otalgia|ألم الأذن
H93.1|Tinnitus|الطنين
## general
I10|Essential (primary) hypertension|ارتفاع ضغط الدم الأساسي (الأولي)
I11.0|Hypertensive heart disease with (congestive) heart failure|مرض القلب الناجم عن ارتفاع الضغط مع قصور القلب (الاحتقاني)
I11.9|Hypertensive heart disease without (congestive) heart failure|مرض القلب الناجم عن ارتفاع الضغط دون قصور القلب
I12.9|Hypertensive renal disease without renal failure|مرض الكلية الناجم عن ارتفاع الضغط دون قصور كلوي
I15.9|Secondary hypertension, unspecified|ارتفاع ضغط الدم الثانوي، غير محدد
I20.0|Unstable angina|الذبحة الصدرية غير المستقرة
I20.9|Angina pectoris, unspecified|الذبحة الصدرية، غير محددة
I21.9|Acute myocardial infarction, unspecified|احتشاء العضلة القلبية الحاد، غير محدد
I25.1|Atherosclerotic heart disease|مرض القلب العصيدي
I25.2|Old myocardial infarction|احتشاء العضلة القلبية القديم
I25.9|Chronic ischaemic heart disease, unspecified|مرض القلب الإقفاري المزمن، غير محدد
I26.9|Pulmonary embolism without mention of acute cor pulmonale|الانصمام الرئوي دون ذكر القلب الرئوي الحاد
I27.0|Primary pulmonary hypertension|ارتفاع ضغط الشريان الرئوي الأولي
I30.9|Acute pericarditis, unspecified|التهاب التامور الحاد، غير محدد
I33.0|Acute and subacute infective endocarditis|التهاب الشغاف العدوائي الحاد وتحت الحاد
I34.0|Mitral (valve) insufficiency|قصور الصمام التاجي
I34.1|Mitral (valve) prolapse|تدلي الصمام التاجي
I35.0|Aortic (valve) stenosis|تضيق الصمام الأبهري
I35.1|Aortic (valve) insufficiency|قصور الصمام الأبهري
I05.0|Mitral stenosis|تضيق التاجي
I42.0|Dilated cardiomyopathy|اعتلال العضلة القلبية التوسعي
I42.1|Obstructive hypertrophic cardiomyopathy|اعتلال العضلة القلبية الضخامي الانسدادي
I44.7|Left bundle-branch block, unspecified|حصار الحزمة اليسرى، غير محدد
I45.1|Other and unspecified right bundle-branch block|حصار الحزمة اليمنى الآخر وغير المحدد
I47.1|Supraventricular tachycardia|تسرع القلب فوق البطيني
I48|Atrial fibrillation and flutter|الرجفان والرفرفة الأذينيان
I49.1|Atrial premature depolarization|الانقباض الأذيني الباكر
I49.3|Ventricular premature depolarization|الانقباض البطيني الباكر
I49.9|Cardiac arrhythmia, unspecified|اضطراب نظم القلب، غير محدد
I50.0|Congestive heart failure|قصور القلب الاحتقاني
I50.1|Left ventricular failure|قصور البطين الأيسر
I50.9|Heart failure, unspecified|قصور القلب، غير محدد
I51.9|Heart disease, unspecified|مرض القلب، غير محدد
I61.9|Intracerebral haemorrhage, unspecified|نزف داخل المخ، غير محدد
I63.9|Cerebral infarction, unspecified|احتشاء المخ، غير محدد
I64|Stroke, not specified as haemorrhage or infarction|السكتة الدماغية غير المحددة بأنها نزف أو احتشاء
I67.2|Cerebral atherosclerosis|تصلب الشرايين الدماغية
I69.4|Sequelae of stroke, not specified as haemorrhage or infarction|عقابيل السكتة الدماغية
I70.2|Atherosclerosis of arteries of extremities|تصلب شرايين الأطراف العصيدي
I73.0|Raynaud syndrome|متلازمة رينو
I73.9|Peripheral vascular disease, unspecified|مرض الأوعية المحيطية، غير محدد
I80.2|Phlebitis and thrombophlebitis of other deep vessels of lower extremities (deep vein thrombosis)|التهاب الوريد الخثاري في الأوردة العميقة للطرف السفلي (الخثار الوريدي العميق)
I80.9|Phlebitis and thrombophlebitis of unspecified site|التهاب الوريد الخثاري في موضع غير محدد
I83.9|Varicose veins of lower extremities without ulcer or inflammation|دوالي الطرفين السفليين دون قرحة أو التهاب
I83.0|Varicose veins of lower extremities with ulcer|دوالي الطرفين السفليين مع قرحة
I84.9|Unspecified haemorrhoids without complication|البواسير غير المحددة دون مضاعفات
I84.2|Internal haemorrhoids without complication|البواسير الداخلية دون مضاعفات
I84.5|External haemorrhoids without complication|البواسير الخارجية دون مضاعفات
I86.1|Scrotal varices (varicocele)|دوالي الصفن (دوالي الخصية)
I88.9|Nonspecific lymphadenitis, unspecified|التهاب العقد اللمفية غير النوعي، غير محدد
I89.0|Lymphoedema, not elsewhere classified|الوذمة اللمفية، غير مصنفة في مكان آخر
I95.1|Orthostatic hypotension|انخفاض الضغط الانتصابي
I95.9|Hypotension, unspecified|انخفاض ضغط الدم، غير محدد
## general,peds
J00|Acute nasopharyngitis [common cold]|التهاب البلعوم الأنفي الحاد (الزكام)
J01.0|Acute maxillary sinusitis|التهاب الجيب الفكي الحاد
J01.1|Acute frontal sinusitis|التهاب الجيب الجبهي الحاد
J01.9|Acute sinusitis, unspecified|التهاب الجيوب الحاد، غير محدد
J02.0|Streptococcal pharyngitis|التهاب البلعوم العقدي
J02.9|Acute pharyngitis, unspecified|التهاب البلعوم الحاد، غير محدد
J03.0|Streptococcal tonsillitis|التهاب اللوزتين العقدي
J03.9|Acute tonsillitis, unspecified|التهاب اللوزتين الحاد، غير محدد
J04.0|Acute laryngitis|التهاب الحنجرة الحاد
J05.0|Acute obstructive laryngitis [croup]|التهاب الحنجرة الانسدادي الحاد (الخانوق)
J06.0|Acute laryngopharyngitis|التهاب الحنجرة والبلعوم الحاد
J06.9|Acute upper respiratory infection, unspecified|عدوى الطرق التنفسية العلوية الحادة، غير محددة
J09|Influenza due to identified zoonotic or pandemic influenza virus|النزلة الوافدة بفيروس حيواني المنشأ أو جائحي محدد
J10.1|Influenza with other respiratory manifestations, seasonal influenza virus identified|النزلة الوافدة مع مظاهر تنفسية أخرى، مع تحديد الفيروس الموسمي
J11.1|Influenza with other respiratory manifestations, virus not identified|النزلة الوافدة (الإنفلونزا) مع مظاهر تنفسية أخرى، دون تحديد الفيروس
J12.9|Viral pneumonia, unspecified|ذات الرئة الفيروسية، غير محددة
J13|Pneumonia due to Streptococcus pneumoniae|ذات الرئة بالمكورات الرئوية
J15.9|Bacterial pneumonia, unspecified|ذات الرئة الجرثومية، غير محددة
J15.7|Pneumonia due to Mycoplasma pneumoniae|ذات الرئة بالمفطورة الرئوية
J18.0|Bronchopneumonia, unspecified|ذات القصبات والرئة، غير محددة
J18.1|Lobar pneumonia, unspecified|ذات الرئة الفصية، غير محددة
J18.9|Pneumonia, unspecified|ذات الرئة (التهاب الرئة)، غير محددة
J20.9|Acute bronchitis, unspecified|التهاب القصبات الحاد، غير محدد
J21.0|Acute bronchiolitis due to respiratory syncytial virus|التهاب القصيبات الحاد بالفيروس المخلوي التنفسي
J21.9|Acute bronchiolitis, unspecified|التهاب القصيبات الحاد، غير محدد
J22|Unspecified acute lower respiratory infection|عدوى الطرق التنفسية السفلية الحادة غير المحددة
J30.1|Allergic rhinitis due to pollen|التهاب الأنف التحسسي بحبوب الطلع
J30.3|Other allergic rhinitis|التهاب الأنف التحسسي الآخر
J30.4|Allergic rhinitis, unspecified|التهاب الأنف التحسسي، غير محدد
J31.0|Chronic rhinitis|التهاب الأنف المزمن
J32.9|Chronic sinusitis, unspecified|التهاب الجيوب المزمن، غير محدد
J33.9|Nasal polyp, unspecified|سليلة أنفية (بوليب)، غير محددة
J34.2|Deviated nasal septum|انحراف الحاجز الأنفي
J34.3|Hypertrophy of nasal turbinates|ضخامة القرينات الأنفية
J35.0|Chronic tonsillitis|التهاب اللوزتين المزمن
J35.1|Hypertrophy of tonsils|ضخامة اللوزتين
J35.2|Hypertrophy of adenoids|ضخامة اللحمية (الناميات)
J35.3|Hypertrophy of tonsils with hypertrophy of adenoids|ضخامة اللوزتين مع ضخامة اللحمية
J36|Peritonsillar abscess|خراج حول اللوزة
J37.0|Chronic laryngitis|التهاب الحنجرة المزمن
J38.0|Paralysis of vocal cords and larynx|شلل الحبال الصوتية والحنجرة
J38.2|Nodules of vocal cords|عقيدات الحبال الصوتية
J40|Bronchitis, not specified as acute or chronic|التهاب القصبات غير المحدد بأنه حاد أو مزمن
J41.0|Simple chronic bronchitis|التهاب القصبات المزمن البسيط
J42|Unspecified chronic bronchitis|التهاب القصبات المزمن غير المحدد
J43.9|Emphysema, unspecified|انتفاخ الرئة، غير محدد
J44.0|Chronic obstructive pulmonary disease with acute lower respiratory infection|الداء الرئوي الانسدادي المزمن مع عدوى تنفسية سفلية حادة
J44.1|Chronic obstructive pulmonary disease with acute exacerbation|الداء الرئوي الانسدادي المزمن مع سورة حادة
J44.9|Chronic obstructive pulmonary disease, unspecified|الداء الرئوي الانسدادي المزمن، غير محدد
J45.0|Predominantly allergic asthma|الربو التحسسي في الغالب
J45.1|Nonallergic asthma|الربو غير التحسسي
J45.8|Mixed asthma|الربو المختلط
J45.9|Asthma, unspecified|الربو، غير محدد
J46|Status asthmaticus|الحالة الربوية
J47|Bronchiectasis|توسع القصبات
J61|Pneumoconiosis due to asbestos and other mineral fibres|تغبر الرئة بالأسبستوس والألياف المعدنية الأخرى
J67.9|Hypersensitivity pneumonitis due to unspecified organic dust|التهاب الرئة بفرط الحساسية لغبار عضوي غير محدد
J69.0|Pneumonitis due to food and vomit (aspiration pneumonia)|التهاب الرئة بالطعام والقيء (ذات الرئة الاستنشاقية)
J80|Adult respiratory distress syndrome|متلازمة الضائقة التنفسية عند البالغين
J81|Pulmonary oedema|الوذمة الرئوية
J84.1|Other interstitial pulmonary diseases with fibrosis|أمراض رئوية خلالية أخرى مع تليف
J85.1|Abscess of lung with pneumonia|خراج الرئة مع ذات الرئة
J90|Pleural effusion, not elsewhere classified|الانصباب الجنبي، غير مصنف في مكان آخر
J93.9|Pneumothorax, unspecified|استرواح الصدر، غير محدد
J96.0|Acute respiratory failure|القصور التنفسي الحاد
J98.0|Diseases of bronchus, not elsewhere classified|أمراض القصبات، غير مصنفة في مكان آخر
`;
