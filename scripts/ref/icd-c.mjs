// The mouth and teeth, and the rest of the digestive system.
export default `
## dental
K00.0|Anodontia|انعدام الأسنان
K00.1|Supernumerary teeth|الأسنان الزائدة
K00.2|Abnormalities of size and form of teeth|شذوذات حجم الأسنان وشكلها
K00.3|Mottled teeth (dental fluorosis)|الأسنان المبقعة (تفلور الأسنان)
K00.4|Disturbances in tooth formation|اضطرابات تكون الأسنان
K00.5|Hereditary disturbances in tooth structure (amelogenesis and dentinogenesis imperfecta)|اضطرابات بنية الأسنان الوراثية (نقص تكون المينا والعاج)
K00.6|Disturbances in tooth eruption|اضطرابات بزوغ الأسنان
K00.7|Teething syndrome|متلازمة التسنين
K00.8|Other disorders of tooth development (intrinsic staining)|اضطرابات أخرى في تطور الأسنان (التلون الداخلي)
K00.9|Disorder of tooth development, unspecified|اضطراب تطور الأسنان، غير محدد
K01.0|Embedded teeth|الأسنان المنطمرة
K01.1|Impacted teeth|الأسنان المنحشرة
K02.0|Caries limited to enamel|تسوس محصور في المينا
K02.1|Caries of dentine|تسوس العاج
K02.2|Caries of cementum|تسوس الملاط
K02.3|Arrested dental caries|التسوس المتوقف
K02.4|Odontoclasia|تآكل الأسنان (انحلال السن عند الأطفال)
K02.5|Caries with pulp exposure|تسوس مع انكشاف اللب
K02.8|Other dental caries|تسوس أسنان آخر
K02.9|Dental caries, unspecified|تسوس الأسنان، غير محدد
K03.0|Excessive attrition of teeth|السحل المفرط للأسنان
K03.1|Abrasion of teeth|سحج الأسنان
K03.2|Erosion of teeth|تآكل الأسنان الكيميائي
K03.3|Pathological resorption of teeth|الارتشاف المرضي للأسنان
K03.4|Hypercementosis|فرط تكون الملاط
K03.5|Ankylosis of teeth|التصاق الأسنان (القسط السني)
K03.6|Deposits [accretions] on teeth (calculus, stains)|الترسبات على الأسنان (القلح والتصبغات)
K03.7|Posteruptive colour changes of dental hard tissues|تغيرات لون أنسجة السن الصلبة بعد البزوغ
K03.8|Other specified diseases of hard tissues of teeth (dentine hypersensitivity)|أمراض أخرى محددة في أنسجة الأسنان الصلبة (فرط حساسية العاج)
K03.9|Disease of hard tissues of teeth, unspecified|مرض الأنسجة الصلبة للأسنان، غير محدد
K04.0|Pulpitis|التهاب لب السن
K04.1|Necrosis of pulp|تموت لب السن
K04.2|Pulp degeneration (pulp stones)|تنكس اللب (حصيات اللب)
K04.3|Abnormal hard tissue formation in pulp (secondary dentine)|تكون نسيج صلب شاذ في اللب (العاج الثانوي)
K04.4|Acute apical periodontitis of pulpal origin|التهاب ما حول الذروة الحاد لبي المنشأ
K04.5|Chronic apical periodontitis (apical granuloma)|التهاب ما حول الذروة المزمن (الورم الحبيبي الذروي)
K04.6|Periapical abscess with sinus|خراج حول الذروة مع ناسور
K04.7|Periapical abscess without sinus|خراج حول الذروة دون ناسور
K04.8|Radicular cyst|كيسة جذرية
K04.9|Other and unspecified diseases of pulp and periapical tissues|أمراض أخرى وغير محددة في اللب والأنسجة حول الذروية
K05.0|Acute gingivitis|التهاب اللثة الحاد
K05.1|Chronic gingivitis|التهاب اللثة المزمن
K05.2|Acute periodontitis (periodontal abscess)|التهاب دواعم السن الحاد (الخراج اللثوي)
K05.3|Chronic periodontitis|التهاب دواعم السن المزمن
K05.4|Periodontosis|داء دواعم السن التنكسي
K05.5|Other periodontal diseases|أمراض دواعم السن الأخرى
K05.6|Periodontal disease, unspecified|مرض دواعم السن، غير محدد
K06.0|Gingival recession|انحسار اللثة
K06.1|Gingival enlargement|تضخم اللثة
K06.2|Gingival and edentulous alveolar ridge lesions associated with trauma|آفات اللثة والحافة السنخية الدرداء المرتبطة بالرض
K06.8|Other specified disorders of gingiva and edentulous alveolar ridge|اضطرابات أخرى محددة في اللثة والحافة السنخية الدرداء
K06.9|Disorder of gingiva and edentulous alveolar ridge, unspecified|اضطراب اللثة والحافة السنخية الدرداء، غير محدد
K07.0|Major anomalies of jaw size|شذوذات كبرى في حجم الفك
K07.1|Anomalies of jaw-cranial base relationship|شذوذات علاقة الفك بقاعدة القحف
K07.2|Anomalies of dental arch relationship|شذوذات علاقة القوسين السنيتين
K07.3|Anomalies of tooth position (crowding, spacing)|شذوذات وضع الأسنان (الازدحام والتباعد)
K07.4|Malocclusion, unspecified|سوء الإطباق، غير محدد
K07.5|Dentofacial functional abnormalities|شذوذات وظيفية سنية وجهية
K07.6|Temporomandibular joint disorders|اضطرابات المفصل الفكي الصدغي
K07.8|Other dentofacial anomalies|شذوذات سنية وجهية أخرى
K07.9|Dentofacial anomaly, unspecified|شذوذ سني وجهي، غير محدد
K08.0|Exfoliation of teeth due to systemic causes|انقلاع الأسنان لأسباب جهازية
K08.1|Loss of teeth due to accident, extraction or local periodontal disease|فقد الأسنان بسبب حادث أو قلع أو مرض لثوي موضعي
K08.2|Atrophy of edentulous alveolar ridge|ضمور الحافة السنخية الدرداء
K08.3|Retained dental root|جذر سني متبقٍ
K08.8|Other specified disorders of teeth and supporting structures (toothache)|اضطرابات أخرى محددة في الأسنان والبنى الداعمة (ألم الأسنان)
K08.9|Disorder of teeth and supporting structures, unspecified|اضطراب الأسنان والبنى الداعمة، غير محدد
K09.0|Developmental odontogenic cysts|الكيسات السنية النمائية
K09.2|Other cysts of jaw|كيسات الفك الأخرى
K09.9|Cyst of oral region, unspecified|كيسة في الناحية الفموية، غير محددة
K10.2|Inflammatory conditions of jaws (osteitis, alveolar osteitis)|الحالات الالتهابية في الفكين (التهاب العظم والسنخ)
K10.3|Alveolitis of jaws (dry socket)|التهاب السنخ (السنخ الجاف)
K10.9|Disease of jaws, unspecified|مرض الفكين، غير محدد
K11.2|Sialoadenitis|التهاب الغدة اللعابية
K11.5|Sialolithiasis|حصيات الغدد اللعابية
K11.6|Mucocele of salivary gland|القيلة المخاطية للغدة اللعابية
K11.7|Disturbances of salivary secretion (dry mouth)|اضطرابات إفراز اللعاب (جفاف الفم)
K12.0|Recurrent oral aphthae|القلاع الفموي الناكس
K12.1|Other forms of stomatitis|أشكال أخرى من التهاب الفم
K12.2|Cellulitis and abscess of mouth|التهاب النسيج الخلوي وخراج الفم
K13.0|Diseases of lips (cheilitis)|أمراض الشفتين (التهاب الشفة)
K13.1|Cheek and lip biting|عض الخد والشفة
K13.2|Leukoplakia and other disturbances of oral epithelium|الطلاوة واضطرابات ظهارة الفم الأخرى
K13.7|Other and unspecified lesions of oral mucosa|آفات أخرى وغير محددة في مخاطية الفم
K14.0|Glossitis|التهاب اللسان
K14.1|Geographic tongue|اللسان الجغرافي
K14.3|Hypertrophy of tongue papillae (coated tongue)|ضخامة حليمات اللسان (اللسان المكسو)
K14.6|Glossodynia|ألم اللسان
K14.9|Disease of tongue, unspecified|مرض اللسان، غير محدد
S02.5|Fracture of tooth|كسر السن
S03.2|Dislocation of tooth|خلع السن (انزياح السن)
S03.0|Dislocation of jaw|خلع الفك
S02.6|Fracture of mandible|كسر الفك السفلي
S02.4|Fracture of malar and maxillary bones|كسر عظمي الوجنة والفك العلوي
Z01.2|Dental examination|فحص الأسنان
Z46.3|Fitting and adjustment of dental prosthetic device|تركيب جهاز تعويضي سني وضبطه
Z46.4|Fitting and adjustment of orthodontic device|تركيب جهاز تقويم الأسنان وضبطه
Z97.2|Presence of dental prosthetic device (complete)(partial)|وجود جهاز تعويضي سني (كامل أو جزئي)
Z98.8|Other specified postsurgical states (dental implant)|حالات أخرى محددة بعد الجراحة (زرعة سنية)
## general,peds
K20|Oesophagitis|التهاب المريء
K21.0|Gastro-oesophageal reflux disease with oesophagitis|داء الجزر المعدي المريئي مع التهاب المريء
K21.9|Gastro-oesophageal reflux disease without oesophagitis|داء الجزر المعدي المريئي دون التهاب المريء
K22.0|Achalasia of cardia|تعذر ارتخاء الفؤاد
K22.2|Oesophageal obstruction|انسداد المريء
K22.7|Barrett oesophagus|مريء باريت
K25.9|Gastric ulcer, unspecified as acute or chronic, without haemorrhage or perforation|قرحة معدية غير محددة بأنها حادة أو مزمنة، دون نزف أو انثقاب
K25.0|Gastric ulcer, acute with haemorrhage|قرحة معدية حادة مع نزف
K26.9|Duodenal ulcer, unspecified as acute or chronic, without haemorrhage or perforation|قرحة عفجية (اثني عشرية) دون نزف أو انثقاب
K26.0|Duodenal ulcer, acute with haemorrhage|قرحة عفجية حادة مع نزف
K27.9|Peptic ulcer, site unspecified, without haemorrhage or perforation|قرحة هضمية في موضع غير محدد، دون نزف أو انثقاب
K29.0|Acute haemorrhagic gastritis|التهاب المعدة النزفي الحاد
K29.1|Other acute gastritis|التهاب المعدة الحاد الآخر
K29.5|Chronic gastritis, unspecified|التهاب المعدة المزمن، غير محدد
K29.7|Gastritis, unspecified|التهاب المعدة، غير محدد
K29.9|Gastroduodenitis, unspecified|التهاب المعدة والعفج، غير محدد
K30|Functional dyspepsia|عسر الهضم الوظيفي
K31.8|Other specified diseases of stomach and duodenum|أمراض أخرى محددة في المعدة والعفج
K35.8|Acute appendicitis, other and unspecified|التهاب الزائدة الدودية الحاد، الآخر وغير المحدد
K35.3|Acute appendicitis with localized peritonitis|التهاب الزائدة الحاد مع التهاب صفاق موضع
K37|Unspecified appendicitis|التهاب الزائدة غير المحدد
K40.9|Unilateral or unspecified inguinal hernia, without obstruction or gangrene|الفتق الإربي أحادي الجانب أو غير المحدد، دون انسداد أو غنغرينا
K40.2|Bilateral inguinal hernia, without obstruction or gangrene|الفتق الإربي ثنائي الجانب، دون انسداد أو غنغرينا
K41.9|Femoral hernia without obstruction or gangrene|الفتق الفخذي دون انسداد أو غنغرينا
K42.9|Umbilical hernia without obstruction or gangrene|الفتق السري دون انسداد أو غنغرينا
K43.9|Ventral hernia without obstruction or gangrene|الفتق البطني دون انسداد أو غنغرينا
K44.9|Diaphragmatic hernia without obstruction or gangrene (hiatus hernia)|الفتق الحجابي دون انسداد أو غنغرينا (فتق الفرجة)
K50.9|Crohn disease, unspecified|داء كرون، غير محدد
K51.9|Ulcerative colitis, unspecified|التهاب القولون التقرحي، غير محدد
K52.9|Noninfective gastroenteritis and colitis, unspecified|التهاب المعدة والأمعاء والقولون غير العدوائي، غير محدد
K52.2|Allergic and dietetic gastroenteritis and colitis|التهاب المعدة والأمعاء والقولون التحسسي والغذائي
K56.6|Other and unspecified intestinal obstruction|انسداد معوي آخر وغير محدد
K56.1|Intussusception|الانغلاف المعوي
K57.3|Diverticular disease of large intestine without perforation or abscess|الداء الرتجي في الأمعاء الغليظة دون انثقاب أو خراج
K58.0|Irritable bowel syndrome with diarrhoea|متلازمة القولون المتهيج مع إسهال
K58.9|Irritable bowel syndrome without diarrhoea|متلازمة القولون المتهيج دون إسهال
K59.0|Constipation|الإمساك
K59.1|Functional diarrhoea|الإسهال الوظيفي
K60.0|Acute anal fissure|الشق الشرجي الحاد
K60.1|Chronic anal fissure|الشق الشرجي المزمن
K60.3|Anal fistula|الناسور الشرجي
K61.0|Anal abscess|الخراج الشرجي
K62.5|Haemorrhage of anus and rectum|نزف الشرج والمستقيم
K62.3|Rectal prolapse|هبوط المستقيم
K63.5|Polyp of colon|سليلة القولون
K64.9|Haemorrhoids, unspecified|البواسير، غير محددة
K65.9|Peritonitis, unspecified|التهاب الصفاق، غير محدد
K70.3|Alcoholic cirrhosis of liver|تشمع الكبد الكحولي
K73.9|Chronic hepatitis, unspecified|التهاب الكبد المزمن، غير محدد
K74.6|Other and unspecified cirrhosis of liver|تشمع الكبد الآخر وغير المحدد
K75.8|Other specified inflammatory liver diseases (non-alcoholic steatohepatitis)|أمراض كبدية التهابية أخرى محددة (التهاب الكبد الدهني غير الكحولي)
K76.0|Fatty (change of) liver, not elsewhere classified|الكبد الدهني، غير مصنف في مكان آخر
K76.9|Liver disease, unspecified|مرض الكبد، غير محدد
K80.2|Calculus of gallbladder without cholecystitis|حصاة المرارة دون التهاب المرارة
K80.0|Calculus of gallbladder with acute cholecystitis|حصاة المرارة مع التهاب المرارة الحاد
K80.5|Calculus of bile duct without cholangitis or cholecystitis|حصاة القناة الصفراوية دون التهاب
K81.0|Acute cholecystitis|التهاب المرارة الحاد
K81.1|Chronic cholecystitis|التهاب المرارة المزمن
K82.9|Disease of gallbladder, unspecified|مرض المرارة، غير محدد
K85.9|Acute pancreatitis, unspecified|التهاب البنكرياس الحاد، غير محدد
K86.1|Other chronic pancreatitis|التهاب البنكرياس المزمن الآخر
K90.0|Coeliac disease|الداء الزلاقي
K91.2|Postsurgical malabsorption, not elsewhere classified|سوء الامتصاص التالي للجراحة
K92.0|Haematemesis|القيء الدموي
K92.1|Melaena|التغوط الأسود (الميلينا)
K92.2|Gastrointestinal haemorrhage, unspecified|النزف الهضمي، غير محدد
`;
