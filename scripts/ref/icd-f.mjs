// Newborns, congenital conditions, symptoms and findings.
export default `
## peds
P03.4|Fetus and newborn affected by caesarean delivery|جنين ووليد متأثران بالولادة القيصرية
P05.1|Small for gestational age|صغير بالنسبة لعمر الحمل
P05.9|Slow fetal growth, unspecified|بطء النمو الجنيني، غير محدد
P07.1|Other low birth weight|انخفاض وزن الولادة الآخر
P07.3|Other preterm infants|الخدج الآخرون
P08.1|Other heavy for gestational age infants|رضع آخرون كبار بالنسبة لعمر الحمل
P21.9|Birth asphyxia, unspecified|اختناق الولادة، غير محدد
P22.1|Transient tachypnoea of newborn|تسرع التنفس العابر عند الوليد
P22.0|Respiratory distress syndrome of newborn|متلازمة الضائقة التنفسية عند الوليد
P23.9|Congenital pneumonia, unspecified|ذات الرئة الخلقية، غير محددة
P24.0|Neonatal aspiration of meconium|استنشاق العقي عند الوليد
P28.2|Cyanotic attacks of newborn|نوبات الزرقة عند الوليد
P29.3|Persistent fetal circulation|استمرار الدوران الجنيني
P36.9|Bacterial sepsis of newborn, unspecified|الإنتان الجرثومي عند الوليد، غير محدد
P38|Omphalitis of newborn with or without mild haemorrhage|التهاب السرة عند الوليد
P39.1|Neonatal conjunctivitis and dacryocystitis|التهاب الملتحمة والكيس الدمعي عند الوليد
P39.4|Neonatal skin infection|عدوى الجلد عند الوليد
P52.9|Intracranial (nontraumatic) haemorrhage of fetus and newborn, unspecified|نزف داخل القحف غير رضحي عند الجنين والوليد، غير محدد
P54.9|Neonatal haemorrhage, unspecified|نزف الوليد، غير محدد
P55.1|ABO isoimmunization of fetus and newborn|التمنيع الإسوي ABO عند الجنين والوليد
P59.0|Neonatal jaundice associated with preterm delivery|يرقان الوليد المرتبط بالولادة الباكرة
P59.3|Neonatal jaundice from breast milk inhibitor|يرقان الوليد بسبب حليب الثدي
P59.9|Neonatal jaundice, unspecified|يرقان الوليد، غير محدد
P61.0|Transient neonatal thrombocytopenia|نقص الصفيحات العابر عند الوليد
P61.2|Anaemia of prematurity|فقر دم الخداج
P70.4|Other neonatal hypoglycaemia|نقص سكر الدم الآخر عند الوليد
P71.1|Other neonatal hypocalcaemia|نقص كالسيوم الدم الآخر عند الوليد
P74.1|Dehydration of newborn|تجفاف الوليد
P78.1|Other neonatal peritonitis|التهاب الصفاق الآخر عند الوليد
P78.3|Noninfective neonatal diarrhoea|الإسهال غير العدوائي عند الوليد
P80.9|Hypothermia of newborn, unspecified|انخفاض حرارة الوليد، غير محدد
P81.9|Disturbance of temperature regulation of newborn, unspecified|اضطراب تنظيم الحرارة عند الوليد، غير محدد
P83.1|Neonatal erythema toxicum|الحمامى السمية عند الوليد
P90|Convulsions of newborn|اختلاجات الوليد
P92.0|Vomiting in newborn|القيء عند الوليد
P92.1|Regurgitation and rumination in newborn|القلس والاجترار عند الوليد
P92.5|Neonatal difficulty in feeding at breast|صعوبة الرضاعة من الثدي عند الوليد
P92.9|Feeding problem of newborn, unspecified|مشكلة التغذية عند الوليد، غير محددة
P96.8|Other specified conditions originating in the perinatal period|حالات أخرى محددة تنشأ في الفترة المحيطة بالولادة
Q03.9|Congenital hydrocephalus, unspecified|استسقاء الرأس الخلقي، غير محدد
Q05.9|Spina bifida, unspecified|السنسنة المشقوقة، غير محددة
Q10.5|Congenital stenosis and stricture of lacrimal duct|التضيق الخلقي للقناة الدمعية
Q12.0|Congenital cataract|الساد الخلقي
Q15.0|Congenital glaucoma|الزرق الخلقي
Q17.0|Accessory auricle|صيوان إضافي
Q21.0|Ventricular septal defect|عيب الحاجز بين البطينين
Q21.1|Atrial septal defect|عيب الحاجز بين الأذينين
Q21.3|Tetralogy of Fallot|رباعية فالو
Q25.0|Patent ductus arteriosus|القناة الشريانية السالكة
Q25.1|Coarctation of aorta|تضيق برزخ الأبهر
Q24.9|Congenital malformation of heart, unspecified|تشوه خلقي في القلب، غير محدد
Q35.9|Cleft palate, unspecified|شق الحنك، غير محدد
Q36.9|Cleft lip, unilateral|شق الشفة، أحادي الجانب
Q37.9|Unspecified cleft palate with unilateral cleft lip|شق الحنك غير المحدد مع شق الشفة أحادي الجانب
Q38.1|Ankyloglossia (tongue-tie)|التصاق اللسان (ربط اللسان)
Q40.0|Congenital hypertrophic pyloric stenosis|تضيق البواب الضخامي الخلقي
Q43.1|Hirschsprung disease|داء هيرشسبرنغ
Q53.1|Undescended testicle, unilateral|الخصية الهاجرة، أحادية الجانب
Q53.2|Undescended testicle, bilateral|الخصية الهاجرة، ثنائية الجانب
Q53.9|Undescended testicle, unspecified|الخصية الهاجرة، غير محددة
Q54.9|Hypospadias, unspecified|المبال التحتاني، غير محدد
Q62.1|Atresia and stenosis of ureter|رتق الحالب وتضيقه
Q62.7|Congenital vesico-uretero-renal reflux|الجزر المثاني الحالبي الكلوي الخلقي
Q65.8|Other congenital deformities of hip (developmental dysplasia)|تشوهات خلقية أخرى في الورك (خلل التنسج النمائي)
Q65.9|Congenital deformity of hip, unspecified|تشوه خلقي في الورك، غير محدد
Q66.0|Talipes equinovarus (clubfoot)|القدم القفداء الروحاء (حنف القدم)
Q69.9|Polydactyly, unspecified|كثرة الأصابع، غير محددة
Q70.9|Syndactyly, unspecified|التصاق الأصابع، غير محدد
Q82.5|Congenital non-neoplastic naevus|الوحمة الخلقية غير الورمية
Q90.9|Down syndrome, unspecified|متلازمة داون، غير محددة
Q96.9|Turner syndrome, unspecified|متلازمة تيرنر، غير محددة
## general,peds
R00.0|Tachycardia, unspecified|تسرع القلب، غير محدد
R00.1|Bradycardia, unspecified|بطء القلب، غير محدد
R00.2|Palpitations|الخفقان
R01.1|Cardiac murmur, unspecified|نفخة قلبية، غير محددة
R03.0|Elevated blood-pressure reading, without diagnosis of hypertension|قراءة ضغط دم مرتفعة دون تشخيص ارتفاع الضغط
R04.0|Epistaxis|الرعاف
R04.2|Haemoptysis|نفث الدم
R05|Cough|السعال
R06.0|Dyspnoea|ضيق النفس (الزلة التنفسية)
R06.1|Stridor|الصرير
R06.2|Wheezing|الأزيز
R06.5|Mouth breathing|التنفس الفموي
R06.8|Other and unspecified abnormalities of breathing|شذوذات التنفس الأخرى وغير المحددة
R07.0|Pain in throat|ألم الحلق
R07.4|Chest pain, unspecified|ألم الصدر، غير محدد
R09.8|Other specified symptoms and signs involving the circulatory and respiratory systems (nasal congestion)|أعراض وعلامات أخرى محددة في جهازي الدوران والتنفس (احتقان الأنف)
R10.0|Acute abdomen|البطن الحاد
R10.1|Pain localized to upper abdomen|ألم محصور في أعلى البطن
R10.3|Pain localized to other parts of lower abdomen|ألم محصور في أجزاء أخرى من أسفل البطن
R10.4|Other and unspecified abdominal pain|ألم بطني آخر وغير محدد
R11|Nausea and vomiting|الغثيان والقيء
R12|Heartburn|حرقة المعدة
R13|Dysphagia|عسر البلع
R14|Flatulence and related conditions|انتفاخ البطن والحالات المرتبطة به
R17|Unspecified jaundice|اليرقان غير المحدد
R18|Ascites|الحبن (الاستسقاء البطني)
R19.7|Diarrhoea, unspecified|الإسهال، غير محدد
R20.2|Paraesthesia of skin|المذل (تنميل الجلد)
R21|Rash and other nonspecific skin eruption|الطفح والاندفاع الجلدي غير النوعي
R22.0|Localized swelling, mass and lump, head|تورم وكتلة موضعة في الرأس
R22.1|Localized swelling, mass and lump, neck|تورم وكتلة موضعة في العنق
R23.0|Cyanosis|الزرقة
R25.1|Tremor, unspecified|الرعاش، غير محدد
R25.2|Cramp and spasm|المعص والتشنج العضلي
R26.8|Other and unspecified abnormalities of gait and mobility|شذوذات المشية والحركة الأخرى وغير المحددة
R27.0|Ataxia, unspecified|الرنح، غير محدد
R30.0|Dysuria|عسر التبول
R31|Unspecified haematuria|البيلة الدموية غير المحددة
R32|Unspecified urinary incontinence|سلس البول غير المحدد
R33|Retention of urine|احتباس البول
R34|Anuria and oliguria|انقطاع البول وقلته
R35|Polyuria|كثرة التبول
R36|Urethral discharge|الإفراز الإحليلي
R39.1|Other difficulties with micturition|صعوبات أخرى في التبول
R40.0|Somnolence|النعاس
R41.0|Disorientation, unspecified|التوهان، غير محدد
R42|Dizziness and giddiness|الدوخة والدوار
R43.0|Anosmia|فقد الشم
R44.3|Hallucinations, unspecified|الهلوسات، غير محددة
R45.1|Restlessness and agitation|التململ والهياج
R47.0|Dysphasia and aphasia|خلل الكلام والحبسة
R49.0|Dysphonia|بحة الصوت
R50.9|Fever, unspecified|الحمى، غير محددة
R50.8|Other specified fever|حمى أخرى محددة
R51|Headache|الصداع
R52.0|Acute pain|الألم الحاد
R52.2|Other chronic pain|ألم مزمن آخر
R52.9|Pain, unspecified|الألم، غير محدد
R53|Malaise and fatigue|التوعك والتعب
R54|Senility|الشيخوخة
R55|Syncope and collapse|الإغماء والانهيار
R56.0|Febrile convulsions|الاختلاجات الحرورية
R56.8|Other and unspecified convulsions|الاختلاجات الأخرى وغير المحددة
R57.9|Shock, unspecified|الصدمة، غير محددة
R59.0|Localized enlarged lymph nodes|تضخم العقد اللمفية الموضع
R59.1|Generalized enlarged lymph nodes|تضخم العقد اللمفية المعمم
R60.0|Localized oedema|الوذمة الموضعة
R60.1|Generalized oedema|الوذمة المعممة
R61.9|Hyperhidrosis, unspecified|فرط التعرق، غير محدد
R62.0|Delayed milestone|تأخر مراحل النمو
R62.8|Other lack of expected normal physiological development (failure to thrive)|قصور آخر في النمو الفيزيولوجي الطبيعي المتوقع (فشل النمو)
R63.0|Anorexia|فقد الشهية
R63.1|Polydipsia|العطاش
R63.4|Abnormal weight loss|نقص الوزن الشاذ
R63.5|Abnormal weight gain|زيادة الوزن الشاذة
R64|Cachexia|الدنف
R68.1|Nonspecific symptoms peculiar to infancy (excessive crying)|أعراض غير نوعية خاصة بالرضاعة (البكاء المفرط)
R68.2|Dry mouth, unspecified|جفاف الفم، غير محدد
R73.0|Abnormal glucose tolerance test|اختبار تحمل الغلوكوز الشاذ
R73.9|Hyperglycaemia, unspecified|فرط سكر الدم، غير محدد
R74.0|Elevation of levels of transaminase and lactic acid dehydrogenase|ارتفاع مستويات الناقلات الأمينية ونازعة هيدروجين اللاكتات
R76.8|Other specified abnormal immunological findings in serum|موجودات مناعية مصلية شاذة أخرى محددة
R77.8|Other specified abnormalities of plasma proteins|شذوذات أخرى محددة في بروتينات البلازما
R79.8|Other specified abnormal findings of blood chemistry|موجودات شاذة أخرى محددة في كيمياء الدم
R80|Isolated proteinuria|البيلة البروتينية المعزولة
R81|Glycosuria|البيلة السكرية
R82.7|Abnormal findings on microbiological examination of urine|موجودات شاذة في الفحص الجرثومي للبول
R87.6|Abnormal cytological findings in specimens from female genital organs|موجودات خلوية شاذة في عينات الأعضاء التناسلية الأنثوية
R93.1|Abnormal findings on diagnostic imaging of heart and coronary circulation|موجودات شاذة في التصوير التشخيصي للقلب والدوران التاجي
R94.3|Abnormal results of cardiovascular function studies (abnormal ECG)|نتائج شاذة في دراسات وظيفة القلب والأوعية (تخطيط قلب شاذ)
R99|Other ill-defined and unspecified causes of mortality|أسباب وفاة أخرى غير واضحة وغير محددة
## obgyn
R10.2|Pelvic and perineal pain|ألم الحوض والعجان
`;
