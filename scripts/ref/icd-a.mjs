// Infections, blood, endocrine, mental, nervous system. Lines: code|English|Arabic; "## ids" sets the specialties.
export default `
## general,peds
A00|Cholera|الكوليرا
A00.9|Cholera, unspecified|الكوليرا، غير محددة
A01.0|Typhoid fever|الحمى التيفية
A01.1|Paratyphoid fever A|الحمى نظيرة التيفية أ
A01.4|Paratyphoid fever, unspecified|الحمى نظيرة التيفية، غير محددة
A02.0|Salmonella enteritis|التهاب الأمعاء بالسالمونيلا
A03.9|Shigellosis, unspecified|داء الشيغيلات، غير محدد
A04.0|Enteropathogenic Escherichia coli infection|عدوى الإشريكية القولونية الممرضة للأمعاء
A04.5|Campylobacter enteritis|التهاب الأمعاء بالعطيفة
A04.7|Enterocolitis due to Clostridium difficile|التهاب الأمعاء والقولون بالمطثية العسيرة
A04.9|Bacterial intestinal infection, unspecified|عدوى معوية جرثومية، غير محددة
A05.9|Bacterial foodborne intoxication, unspecified|تسمم غذائي جرثومي، غير محدد
A06.0|Acute amoebic dysentery|الزحار الأميبي الحاد
A06.9|Amoebiasis, unspecified|داء الأميبات، غير محدد
A07.1|Giardiasis|داء الجيارديات
A07.2|Cryptosporidiosis|داء خفيات الأبواغ
A08.0|Rotaviral enteritis|التهاب الأمعاء بفيروس الروتا
A08.4|Viral intestinal infection, unspecified|عدوى معوية فيروسية، غير محددة
A09|Diarrhoea and gastroenteritis of presumed infectious origin|إسهال والتهاب معدة وأمعاء يُفترض أنه عدوائي
A09.0|Other and unspecified gastroenteritis and colitis of infectious origin|التهاب معدة وأمعاء وقولون عدوائي آخر وغير محدد
A09.9|Gastroenteritis and colitis of unspecified origin|التهاب معدة وأمعاء وقولون غير محدد المنشأ
A15.0|Tuberculosis of lung, confirmed by sputum microscopy|سل الرئة المؤكد بفحص القشع
A16.2|Tuberculosis of lung, without mention of confirmation|سل الرئة دون ذكر التأكيد
A16.9|Respiratory tuberculosis unspecified|السل التنفسي غير المحدد
A18.2|Tuberculous peripheral lymphadenopathy|اعتلال العقد اللمفية المحيطية السلي
A19.9|Miliary tuberculosis, unspecified|السل الدخني، غير محدد
A23.9|Brucellosis, unspecified|داء البروسيلات (الحمى المالطية)، غير محدد
A27.9|Leptospirosis, unspecified|داء البريميات، غير محدد
A30.9|Leprosy, unspecified|الجذام، غير محدد
A36.9|Diphtheria, unspecified|الخناق (الدفتيريا)، غير محدد
A37.9|Whooping cough, unspecified|السعال الديكي، غير محدد
A38|Scarlet fever|الحمى القرمزية
A39.0|Meningococcal meningitis|التهاب السحايا بالمكورات السحائية
A41.9|Sepsis, unspecified|الإنتان (تعفن الدم)، غير محدد
A46|Erysipelas|الحمرة
A49.9|Bacterial infection, unspecified|عدوى جرثومية، غير محددة
A63.0|Anogenital (venereal) warts|الثآليل الشرجية التناسلية
A69.2|Lyme disease|داء لايم
A75.9|Typhus fever, unspecified|حمى التيفوس، غير محددة
A87.9|Viral meningitis, unspecified|التهاب السحايا الفيروسي، غير محدد
A90|Dengue fever|حمى الضنك
A98.5|Haemorrhagic fever with renal syndrome|الحمى النزفية مع المتلازمة الكلوية
B00.1|Herpesviral vesicular dermatitis (cold sore)|التهاب الجلد الحويصلي الهربسي (قرحة البرد)
B00.2|Herpesviral gingivostomatitis and pharyngotonsillitis|التهاب اللثة والفم والبلعوم الهربسي
B00.9|Herpesviral infection, unspecified|عدوى هربسية، غير محددة
B01.9|Varicella without complication|جدري الماء دون مضاعفات
B02.9|Zoster without complication|الحزام الناري دون مضاعفات
B05.9|Measles without complication|الحصبة دون مضاعفات
B06.9|Rubella without complication|الحصبة الألمانية دون مضاعفات
B07|Viral warts|الثآليل الفيروسية
B08.1|Molluscum contagiosum|المليساء المعدية
B08.2|Exanthema subitum (sixth disease)|الطفح المفاجئ (الوردية الطفلية)
B08.3|Erythema infectiosum (fifth disease)|الحمامى المعدية (المرض الخامس)
B08.4|Enteroviral vesicular stomatitis with exanthem (hand, foot and mouth disease)|مرض اليد والقدم والفم
B08.5|Enteroviral vesicular pharyngitis (herpangina)|الذباح الهربسي
B09|Unspecified viral infection with skin and mucous membrane lesions|عدوى فيروسية غير محددة مع آفات الجلد والأغشية المخاطية
B15.9|Hepatitis A without hepatic coma|التهاب الكبد أ دون غيبوبة كبدية
B16.9|Acute hepatitis B without delta-agent and without hepatic coma|التهاب الكبد ب الحاد دون عامل دلتا ودون غيبوبة كبدية
B17.1|Acute hepatitis C|التهاب الكبد ج الحاد
B18.1|Chronic viral hepatitis B without delta-agent|التهاب الكبد ب الفيروسي المزمن دون عامل دلتا
B18.2|Chronic viral hepatitis C|التهاب الكبد ج الفيروسي المزمن
B19.9|Unspecified viral hepatitis without hepatic coma|التهاب كبد فيروسي غير محدد دون غيبوبة كبدية
B20|HIV disease resulting in infectious and parasitic diseases|مرض فيروس العوز المناعي البشري المسبب لأمراض معدية وطفيلية
B24|Unspecified human immunodeficiency virus [HIV] disease|مرض فيروس العوز المناعي البشري غير المحدد
B26.9|Mumps without complication|النكاف دون مضاعفات
B27.9|Infectious mononucleosis, unspecified|داء كثرة الوحيدات العدوائي، غير محدد
B30.9|Viral conjunctivitis, unspecified|التهاب الملتحمة الفيروسي، غير محدد
B33.4|Hantavirus (cardio-)pulmonary syndrome|متلازمة فيروس هانتا الرئوية
B34.9|Viral infection, unspecified|عدوى فيروسية، غير محددة
B35.0|Tinea barbae and tinea capitis|سعفة اللحية وسعفة الرأس
B35.1|Tinea unguium|سعفة الأظافر
B35.3|Tinea pedis|سعفة القدم
B35.4|Tinea corporis|سعفة الجسم
B35.6|Tinea cruris|سعفة المغبن
B36.0|Pityriasis versicolor|النخالية المبرقشة
B37.0|Candidal stomatitis (oral thrush)|التهاب الفم المبيضي (السلاق)
B37.2|Candidiasis of skin and nail|داء المبيضات في الجلد والأظافر
B37.3|Candidiasis of vulva and vagina|داء المبيضات في الفرج والمهبل
B37.9|Candidiasis, unspecified|داء المبيضات، غير محدد
B55.1|Cutaneous leishmaniasis|داء الليشمانيات الجلدي (حبة حلب)
B55.0|Visceral leishmaniasis|داء الليشمانيات الحشوي
B54|Unspecified malaria|الملاريا غير المحددة
B50.9|Plasmodium falciparum malaria, unspecified|ملاريا المتصورة المنجلية، غير محددة
B65.9|Schistosomiasis, unspecified|داء البلهارسيات، غير محدد
B67.9|Echinococcosis, other and unspecified|داء المشوكات (الكيسة المائية)، غير محدد
B68.9|Taeniasis, unspecified|داء الشريطيات، غير محدد
B76.9|Hookworm disease, unspecified|داء الملقوات (الديدان الخطافية)، غير محدد
B77.9|Ascariasis, unspecified|داء الصفر، غير محدد
B79|Trichuriasis|داء المسلكات (الدودة السوطية)
B80|Enterobiasis|داء السرميات (الحرقص)
B82.9|Intestinal parasitism, unspecified|التطفل المعوي، غير محدد
B85.0|Pediculosis due to Pediculus humanus capitis|قمل الرأس
B86|Scabies|الجرب
B95.6|Staphylococcus aureus as the cause of diseases classified elsewhere|المكورات العنقودية الذهبية سبباً لأمراض مصنفة في مكان آخر
B96.2|Escherichia coli as the cause of diseases classified elsewhere|الإشريكية القولونية سبباً لأمراض مصنفة في مكان آخر
B98.0|Helicobacter pylori as the cause of diseases classified elsewhere|الملوية البوابية (جرثومة المعدة) سبباً لأمراض مصنفة في مكان آخر
U07.1|COVID-19, virus identified|كوفيد-19، مع تحديد الفيروس
U07.2|COVID-19, virus not identified|كوفيد-19، دون تحديد الفيروس
## general
C16.9|Malignant neoplasm of stomach, unspecified|ورم خبيث في المعدة، غير محدد
C18.9|Malignant neoplasm of colon, unspecified|ورم خبيث في القولون، غير محدد
C20|Malignant neoplasm of rectum|ورم خبيث في المستقيم
C22.0|Liver cell carcinoma|سرطانة الخلايا الكبدية
C25.9|Malignant neoplasm of pancreas, unspecified|ورم خبيث في البنكرياس، غير محدد
C34.9|Malignant neoplasm of bronchus or lung, unspecified|ورم خبيث في القصبات أو الرئة، غير محدد
C43.9|Malignant melanoma of skin, unspecified|ورم ميلانيني خبيث في الجلد، غير محدد
C44.9|Malignant neoplasm of skin, unspecified|ورم خبيث في الجلد، غير محدد
C50.9|Malignant neoplasm of breast, unspecified|ورم خبيث في الثدي، غير محدد
C61|Malignant neoplasm of prostate|ورم خبيث في البروستات
C64|Malignant neoplasm of kidney, except renal pelvis|ورم خبيث في الكلية عدا الحويضة
C67.9|Malignant neoplasm of bladder, unspecified|ورم خبيث في المثانة، غير محدد
C73|Malignant neoplasm of thyroid gland|ورم خبيث في الغدة الدرقية
C80.9|Malignant neoplasm, primary site unspecified|ورم خبيث، موضع أولي غير محدد
C81.9|Hodgkin lymphoma, unspecified|لمفوما هودجكن، غير محددة
C85.9|Non-Hodgkin lymphoma, unspecified|لمفوما لاهودجكنية، غير محددة
C90.0|Multiple myeloma|الورم النقوي المتعدد
C91.0|Acute lymphoblastic leukaemia|ابيضاض الدم اللمفاوي الحاد
C92.0|Acute myeloblastic leukaemia|ابيضاض الدم النقوي الحاد
C92.1|Chronic myeloid leukaemia|ابيضاض الدم النقوي المزمن
D17.9|Benign lipomatous neoplasm, unspecified (lipoma)|ورم شحمي حميد، غير محدد
D18.0|Haemangioma, any site|ورم وعائي دموي، أي موضع
D22.9|Melanocytic naevi, unspecified|وحمات الخلايا الصباغية، غير محددة
D23.9|Other benign neoplasm of skin, unspecified|ورم حميد آخر في الجلد، غير محدد
D24|Benign neoplasm of breast|ورم حميد في الثدي
D34|Benign neoplasm of thyroid gland|ورم حميد في الغدة الدرقية
D36.9|Benign neoplasm of unspecified site|ورم حميد في موضع غير محدد
## general,peds,obgyn
D50.0|Iron deficiency anaemia secondary to blood loss (chronic)|فقر الدم بعوز الحديد التالي لفقد الدم (مزمن)
D50.9|Iron deficiency anaemia, unspecified|فقر الدم بعوز الحديد، غير محدد
D51.9|Vitamin B12 deficiency anaemia, unspecified|فقر الدم بعوز فيتامين ب12، غير محدد
D52.9|Folate deficiency anaemia, unspecified|فقر الدم بعوز حمض الفوليك، غير محدد
D53.9|Nutritional anaemia, unspecified|فقر الدم التغذوي، غير محدد
D55.0|Anaemia due to glucose-6-phosphate dehydrogenase deficiency (favism)|فقر الدم بعوز إنزيم G6PD (التفول)
D56.1|Beta thalassaemia|الثلاسيميا بيتا
D56.3|Thalassaemia trait|سمة الثلاسيميا
D56.9|Thalassaemia, unspecified|الثلاسيميا، غير محددة
D57.1|Sickle-cell disease without crisis|داء الخلايا المنجلية دون نوبة
D57.0|Sickle-cell anaemia with crisis|فقر الدم المنجلي مع نوبة
D57.3|Sickle-cell trait|سمة الخلايا المنجلية
D58.0|Hereditary spherocytosis|كثرة الكريات الحمر الكروية الوراثية
D59.9|Acquired haemolytic anaemia, unspecified|فقر الدم الانحلالي المكتسب، غير محدد
D61.9|Aplastic anaemia, unspecified|فقر الدم اللاتنسجي، غير محدد
D64.9|Anaemia, unspecified|فقر الدم، غير محدد
D65|Disseminated intravascular coagulation|التخثر المنتثر داخل الأوعية
D66|Hereditary factor VIII deficiency (haemophilia A)|عوز العامل الثامن الوراثي (الناعور أ)
D67|Hereditary factor IX deficiency (haemophilia B)|عوز العامل التاسع الوراثي (الناعور ب)
D68.0|Von Willebrand disease|داء فون ويلبراند
D68.9|Coagulation defect, unspecified|عيب تخثر، غير محدد
D69.0|Allergic purpura|الفرفرية التأقية (فرفرية هينوخ شونلاين)
D69.3|Idiopathic thrombocytopenic purpura|فرفرية نقص الصفيحات مجهولة السبب
D69.6|Thrombocytopenia, unspecified|نقص الصفيحات، غير محدد
D70|Agranulocytosis|ندرة المحببات
D72.1|Eosinophilia|فرط الحمضات
D73.9|Disease of spleen, unspecified|مرض الطحال، غير محدد
D75.1|Secondary polycythaemia|كثرة الحمر الثانوية
D84.9|Immunodeficiency, unspecified|العوز المناعي، غير محدد
D86.9|Sarcoidosis, unspecified|الساركويد، غير محدد
## general,peds
E01.0|Iodine-deficiency-related diffuse (endemic) goitre|الدراق المنتشر المتوطن المرتبط بعوز اليود
E03.1|Congenital hypothyroidism without goitre|قصور الدرقية الخلقي دون دراق
E03.9|Hypothyroidism, unspecified|قصور الغدة الدرقية، غير محدد
E04.1|Nontoxic single thyroid nodule|عقدة درقية مفردة غير سمية
E04.2|Nontoxic multinodular goitre|الدراق متعدد العقد غير السمي
E04.9|Nontoxic goitre, unspecified|الدراق غير السمي، غير محدد
E05.0|Thyrotoxicosis with diffuse goitre (Graves disease)|الانسمام الدرقي مع دراق منتشر (داء غريفز)
E05.9|Thyrotoxicosis, unspecified|الانسمام الدرقي، غير محدد
E06.3|Autoimmune thyroiditis (Hashimoto)|التهاب الدرقية المناعي الذاتي (هاشيموتو)
E06.1|Subacute thyroiditis|التهاب الدرقية تحت الحاد
E07.9|Disorder of thyroid, unspecified|اضطراب الغدة الدرقية، غير محدد
E10|Type 1 diabetes mellitus|الداء السكري من النمط الأول
@DM E10|type 1 diabetes mellitus|الداء السكري من النمط الأول
E11|Type 2 diabetes mellitus|الداء السكري من النمط الثاني
@DM E11|type 2 diabetes mellitus|الداء السكري من النمط الثاني
E13|Other specified diabetes mellitus|داء سكري آخر محدد
@DM E13|other specified diabetes mellitus|داء سكري آخر محدد
E14|Unspecified diabetes mellitus|الداء السكري غير المحدد
@DM E14|unspecified diabetes mellitus|الداء السكري غير المحدد
E16.0|Drug-induced hypoglycaemia without coma|نقص سكر الدم الدوائي دون غيبوبة
E16.2|Hypoglycaemia, unspecified|نقص سكر الدم، غير محدد
E20.9|Hypoparathyroidism, unspecified|قصور جارات الدرق، غير محدد
E21.0|Primary hyperparathyroidism|فرط جارات الدرق الأولي
E22.0|Acromegaly and pituitary gigantism|ضخامة النهايات والعملقة النخامية
E22.1|Hyperprolactinaemia|فرط برولاكتين الدم
E23.0|Hypopituitarism|قصور النخامية
E23.2|Diabetes insipidus|البيلة التفهة
E24.9|Cushing syndrome, unspecified|متلازمة كوشينغ، غير محددة
E25.0|Congenital adrenogenital disorders associated with enzyme deficiency|اضطرابات الكظر التناسلية الخلقية المرتبطة بعوز إنزيمي
E27.1|Primary adrenocortical insufficiency (Addison disease)|قصور قشر الكظر الأولي (داء أديسون)
E28.2|Polycystic ovarian syndrome|متلازمة المبيض متعدد الكيسات
E30.0|Delayed puberty|تأخر البلوغ
E30.1|Precocious puberty|البلوغ المبكر
E34.3|Short stature, not elsewhere classified|قصر القامة، غير مصنف في مكان آخر
E40|Kwashiorkor|الكواشيوركور
E41|Nutritional marasmus|السغل التغذوي
E44.0|Moderate protein-energy malnutrition|سوء التغذية البروتيني الطاقي المتوسط
E44.1|Mild protein-energy malnutrition|سوء التغذية البروتيني الطاقي الخفيف
E46|Unspecified protein-energy malnutrition|سوء التغذية البروتيني الطاقي غير المحدد
E50.9|Vitamin A deficiency, unspecified|عوز فيتامين أ، غير محدد
E53.8|Deficiency of other specified B group vitamins|عوز فيتامينات أخرى محددة من مجموعة ب
E55.0|Rickets, active|الكساح النشط
E55.9|Vitamin D deficiency, unspecified|عوز فيتامين د، غير محدد
E56.1|Deficiency of vitamin K|عوز فيتامين ك
E58|Dietary calcium deficiency|عوز الكالسيوم الغذائي
E61.1|Iron deficiency|عوز الحديد
E63.9|Nutritional deficiency, unspecified|عوز تغذوي، غير محدد
E66.0|Obesity due to excess calories|السمنة الناجمة عن فرط السعرات
E66.9|Obesity, unspecified|السمنة، غير محددة
E70.0|Classical phenylketonuria|بيلة الفينيل كيتون التقليدية
E73.9|Lactose intolerance, unspecified|عدم تحمل اللاكتوز، غير محدد
E78.0|Pure hypercholesterolaemia|فرط كوليسترول الدم الصرف
E78.1|Pure hyperglyceridaemia|فرط غليسريدات الدم الصرف
E78.2|Mixed hyperlipidaemia|فرط شحميات الدم المختلط
E78.5|Hyperlipidaemia, unspecified|فرط شحميات الدم، غير محدد
E79.0|Hyperuricaemia without signs of inflammatory arthritis|فرط حمض البول في الدم دون علامات التهاب مفصلي
E83.1|Disorders of iron metabolism (haemochromatosis)|اضطرابات استقلاب الحديد (داء ترسب الأصبغة الدموية)
E83.5|Disorders of calcium metabolism|اضطرابات استقلاب الكالسيوم
E84.9|Cystic fibrosis, unspecified|التليف الكيسي، غير محدد
E86|Volume depletion (dehydration)|نقص الحجم (التجفاف)
E87.1|Hypo-osmolality and hyponatraemia|نقص الأسمولية ونقص صوديوم الدم
E87.5|Hyperkalaemia|فرط بوتاسيوم الدم
E87.6|Hypokalaemia|نقص بوتاسيوم الدم
E88.9|Metabolic disorder, unspecified|اضطراب استقلابي، غير محدد
## general
F03|Unspecified dementia|الخرف غير المحدد
F10.2|Mental and behavioural disorders due to use of alcohol, dependence syndrome|اضطرابات نفسية وسلوكية بسبب الكحول، متلازمة الاعتماد
F17.2|Mental and behavioural disorders due to use of tobacco, dependence syndrome|اضطرابات نفسية وسلوكية بسبب التبغ، متلازمة الاعتماد
F20.9|Schizophrenia, unspecified|الفصام، غير محدد
F31.9|Bipolar affective disorder, unspecified|الاضطراب الوجداني ثنائي القطب، غير محدد
F32.0|Mild depressive episode|نوبة اكتئاب خفيفة
F32.1|Moderate depressive episode|نوبة اكتئاب متوسطة
F32.9|Depressive episode, unspecified|نوبة اكتئاب، غير محددة
F33.9|Recurrent depressive disorder, unspecified|اضطراب اكتئابي متكرر، غير محدد
F40.1|Social phobias|الرهاب الاجتماعي
F41.0|Panic disorder|اضطراب الهلع
F41.1|Generalized anxiety disorder|اضطراب القلق المعمم
F41.2|Mixed anxiety and depressive disorder|اضطراب القلق والاكتئاب المختلط
F41.9|Anxiety disorder, unspecified|اضطراب القلق، غير محدد
F42.9|Obsessive-compulsive disorder, unspecified|اضطراب الوسواس القهري، غير محدد
F43.1|Post-traumatic stress disorder|اضطراب الكرب التالي للصدمة
F43.2|Adjustment disorders|اضطرابات التكيف
F45.9|Somatoform disorder, unspecified|اضطراب جسدي الشكل، غير محدد
F48.0|Neurasthenia|الوهن العصبي
F50.0|Anorexia nervosa|فقدان الشهية العصبي
F50.2|Bulimia nervosa|النهام العصبي
F51.0|Nonorganic insomnia|الأرق غير العضوي
F52.2|Failure of genital response|إخفاق الاستجابة التناسلية
## peds
F70.9|Mild mental retardation without mention of impairment of behaviour|تخلف عقلي خفيف دون ذكر اضطراب السلوك
F79.9|Unspecified mental retardation|تخلف عقلي غير محدد
F80.0|Specific speech articulation disorder|اضطراب النطق النوعي
F80.9|Developmental disorder of speech and language, unspecified|اضطراب نمائي في الكلام واللغة، غير محدد
F81.0|Specific reading disorder|اضطراب القراءة النوعي (عسر القراءة)
F84.0|Childhood autism|التوحد الطفولي
F84.5|Asperger syndrome|متلازمة أسبرجر
F88|Other disorders of psychological development|اضطرابات أخرى في النمو النفسي
F90.0|Disturbance of activity and attention (ADHD)|اضطراب النشاط والانتباه (فرط الحركة وتشتت الانتباه)
F91.9|Conduct disorder, unspecified|اضطراب المسلك، غير محدد
F93.0|Separation anxiety disorder of childhood|اضطراب قلق الانفصال في الطفولة
F95.9|Tic disorder, unspecified|اضطراب العرات، غير محدد
F98.0|Nonorganic enuresis|سلس البول غير العضوي (التبول اللاإرادي)
F98.1|Nonorganic encopresis|سلس البراز غير العضوي
F98.5|Stuttering [stammering]|التأتأة
## general,peds
G03.9|Meningitis, unspecified|التهاب السحايا، غير محدد
G04.9|Encephalitis, myelitis and encephalomyelitis, unspecified|التهاب الدماغ والنخاع، غير محدد
G20|Parkinson disease|داء باركنسون
G25.0|Essential tremor|الرعاش الأساسي
G30.9|Alzheimer disease, unspecified|داء ألزهايمر، غير محدد
G35|Multiple sclerosis|التصلب المتعدد
G40.9|Epilepsy, unspecified|الصرع، غير محدد
G40.3|Generalized idiopathic epilepsy and epileptic syndromes|الصرع المعمم مجهول السبب والمتلازمات الصرعية
G41.9|Status epilepticus, unspecified|الحالة الصرعية، غير محددة
G43.0|Migraine without aura|الشقيقة دون نسمة
G43.1|Migraine with aura|الشقيقة مع نسمة
G43.9|Migraine, unspecified|الشقيقة، غير محددة
G44.2|Tension-type headache|الصداع التوتري
G44.0|Cluster headache syndrome|متلازمة الصداع العنقودي
G45.9|Transient cerebral ischaemic attack, unspecified|نوبة إقفارية دماغية عابرة، غير محددة
G47.0|Disorders of initiating and maintaining sleep (insomnias)|اضطرابات بدء النوم والمحافظة عليه (الأرق)
G47.3|Sleep apnoea|انقطاع النفس النومي
G50.0|Trigeminal neuralgia|ألم العصب ثلاثي التوائم
G51.0|Bell palsy|شلل بل (شلل الوجه)
G54.2|Cervical root disorders, not elsewhere classified|اضطرابات الجذور الرقبية، غير مصنفة في مكان آخر
G56.0|Carpal tunnel syndrome|متلازمة النفق الرسغي
G57.1|Meralgia paraesthetica|ألم الفخذ المذلي
G58.0|Intercostal neuropathy|اعتلال الأعصاب الوربية
G62.9|Polyneuropathy, unspecified|اعتلال الأعصاب المتعدد، غير محدد
G70.0|Myasthenia gravis|الوهن العضلي الوبيل
G71.0|Muscular dystrophy|الحثل العضلي
G80.9|Cerebral palsy, unspecified|الشلل الدماغي، غير محدد
G81.9|Hemiplegia, unspecified|الشلل النصفي، غير محدد
G91.9|Hydrocephalus, unspecified|استسقاء الرأس، غير محدد
G93.4|Encephalopathy, unspecified|اعتلال الدماغ، غير محدد
`;
