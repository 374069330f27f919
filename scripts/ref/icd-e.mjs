// Breast and female genital organs, pregnancy and childbirth.
export default `
## obgyn
N60.1|Diffuse cystic mastopathy (fibrocystic breast)|اعتلال الثدي الكيسي المنتشر (الثدي الليفي الكيسي)
N60.2|Fibroadenosis of breast|التغدن الليفي في الثدي
N61|Inflammatory disorders of breast (mastitis)|الاضطرابات الالتهابية في الثدي (التهاب الثدي)
N62|Hypertrophy of breast|ضخامة الثدي
N63|Unspecified lump in breast|كتلة غير محددة في الثدي
N64.4|Mastodynia|ألم الثدي
N64.5|Other signs and symptoms in breast (nipple discharge)|علامات وأعراض أخرى في الثدي (إفراز الحلمة)
N70.0|Acute salpingitis and oophoritis|التهاب البوق والمبيض الحاد
N70.1|Chronic salpingitis and oophoritis|التهاب البوق والمبيض المزمن
N71.1|Chronic inflammatory disease of uterus|المرض الالتهابي المزمن في الرحم
N72|Inflammatory disease of cervix uteri (cervicitis)|المرض الالتهابي في عنق الرحم (التهاب عنق الرحم)
N73.9|Female pelvic inflammatory disease, unspecified|الداء الالتهابي الحوضي عند الأنثى، غير محدد
N75.0|Cyst of Bartholin gland|كيسة غدة بارتولين
N75.1|Abscess of Bartholin gland|خراج غدة بارتولين
N76.0|Acute vaginitis|التهاب المهبل الحاد
N76.1|Subacute and chronic vaginitis|التهاب المهبل تحت الحاد والمزمن
N76.2|Acute vulvitis|التهاب الفرج الحاد
N76.8|Other specified inflammation of vagina and vulva (bacterial vaginosis)|التهاب آخر محدد في المهبل والفرج (التهاب المهبل الجرثومي)
N80.0|Endometriosis of uterus (adenomyosis)|الانتباذ البطاني الرحمي في الرحم (العضال الغدي)
N80.1|Endometriosis of ovary|الانتباذ البطاني الرحمي في المبيض
N80.9|Endometriosis, unspecified|الانتباذ البطاني الرحمي، غير محدد
N81.1|Cystocele|القيلة المثانية
N81.2|Incomplete uterovaginal prolapse|هبوط الرحم والمهبل غير التام
N81.3|Complete uterovaginal prolapse|هبوط الرحم والمهبل التام
N81.4|Uterovaginal prolapse, unspecified|هبوط الرحم والمهبل، غير محدد
N81.6|Rectocele|القيلة المستقيمية
N83.0|Follicular cyst of ovary|كيسة جرابية في المبيض
N83.1|Corpus luteum cyst|كيسة الجسم الأصفر
N83.2|Other and unspecified ovarian cysts|كيسات المبيض الأخرى وغير المحددة
N83.5|Torsion of ovary, ovarian pedicle and fallopian tube|انفتال المبيض وسويقته والبوق
N84.0|Polyp of corpus uteri (endometrial polyp)|سليلة جسم الرحم (سليلة بطانة الرحم)
N84.1|Polyp of cervix uteri|سليلة عنق الرحم
N85.0|Endometrial glandular hyperplasia|فرط تنسج بطانة الرحم الغدي
N85.6|Intrauterine synechiae|الالتصاقات داخل الرحم (متلازمة أشرمان)
N86|Erosion and ectropion of cervix uteri|تآكل عنق الرحم وشتره
N87.9|Dysplasia of cervix uteri, unspecified|خلل تنسج عنق الرحم، غير محدد
N88.3|Incompetence of cervix uteri|قصور عنق الرحم
N89.8|Other specified noninflammatory disorders of vagina (leukorrhoea)|اضطرابات أخرى غير التهابية في المهبل (السيلان الأبيض)
N91.0|Primary amenorrhoea|انقطاع الطمث الأولي
N91.1|Secondary amenorrhoea|انقطاع الطمث الثانوي
N91.2|Amenorrhoea, unspecified|انقطاع الطمث، غير محدد
N91.3|Primary oligomenorrhoea|قلة الطمث الأولية
N91.5|Oligomenorrhoea, unspecified|قلة الطمث، غير محددة
N92.0|Excessive and frequent menstruation with regular cycle|طمث غزير ومتكرر مع دورة منتظمة
N92.1|Excessive and frequent menstruation with irregular cycle|طمث غزير ومتكرر مع دورة غير منتظمة
N92.4|Excessive bleeding in the premenopausal period|نزف مفرط في فترة ما قبل سن اليأس
N92.6|Irregular menstruation, unspecified|عدم انتظام الطمث، غير محدد
N93.0|Postcoital and contact bleeding|النزف التالي للجماع والتماس
N93.9|Abnormal uterine and vaginal bleeding, unspecified|نزف رحمي ومهبلي شاذ، غير محدد
N94.0|Mittelschmerz|ألم منتصف الدورة
N94.1|Dyspareunia|عسر الجماع
N94.3|Premenstrual tension syndrome|متلازمة التوتر السابق للحيض
N94.4|Primary dysmenorrhoea|عسر الطمث الأولي
N94.5|Secondary dysmenorrhoea|عسر الطمث الثانوي
N94.6|Dysmenorrhoea, unspecified|عسر الطمث، غير محدد
N94.9|Unspecified condition associated with female genital organs and menstrual cycle|حالة غير محددة مرتبطة بالأعضاء التناسلية الأنثوية والدورة الطمثية
N95.0|Postmenopausal bleeding|النزف بعد سن اليأس
N95.1|Menopausal and female climacteric states|حالات سن اليأس والإياس عند الأنثى
N95.2|Postmenopausal atrophic vaginitis|التهاب المهبل الضموري بعد سن اليأس
N96|Habitual aborter|الإجهاض المعتاد
N97.0|Female infertility associated with anovulation|العقم الأنثوي المرتبط بانعدام الإباضة
N97.1|Female infertility of tubal origin|العقم الأنثوي بوقي المنشأ
N97.9|Female infertility, unspecified|العقم الأنثوي، غير محدد
D25.9|Leiomyoma of uterus, unspecified|الورم العضلي الأملس في الرحم (الليفوم)، غير محدد
D25.0|Submucous leiomyoma of uterus|الورم العضلي الأملس تحت المخاطي في الرحم
D25.1|Intramural leiomyoma of uterus|الورم العضلي الأملس ضمن الجدار في الرحم
D25.2|Subserosal leiomyoma of uterus|الورم العضلي الأملس تحت المصلي في الرحم
D27|Benign neoplasm of ovary|ورم حميد في المبيض
C53.9|Malignant neoplasm of cervix uteri, unspecified|ورم خبيث في عنق الرحم، غير محدد
C54.1|Malignant neoplasm of endometrium|ورم خبيث في بطانة الرحم
C56|Malignant neoplasm of ovary|ورم خبيث في المبيض
O00.1|Tubal pregnancy|الحمل البوقي
O00.9|Ectopic pregnancy, unspecified|الحمل خارج الرحم، غير محدد
O01.9|Hydatidiform mole, unspecified|الرحى العدارية، غير محددة
O02.0|Blighted ovum and nonhydatidiform mole|البيضة الفارغة والرحى غير العدارية
O02.1|Missed abortion|الإجهاض المنسي (الفائت)
O03.4|Spontaneous abortion, incomplete, without complication|الإجهاض العفوي غير التام دون مضاعفات
O03.9|Spontaneous abortion, complete or unspecified, without complication|الإجهاض العفوي التام أو غير المحدد دون مضاعفات
O04.9|Medical abortion, complete or unspecified, without complication|الإجهاض الطبي التام أو غير المحدد دون مضاعفات
O10.0|Pre-existing essential hypertension complicating pregnancy, childbirth and the puerperium|ارتفاع ضغط الدم الأساسي السابق للحمل المعقد للحمل والولادة والنفاس
O13|Gestational [pregnancy-induced] hypertension without significant proteinuria|ارتفاع ضغط الدم الحملي دون بيلة بروتينية هامة
O14.0|Moderate pre-eclampsia|مقدمة الارتعاج المتوسطة
O14.1|Severe pre-eclampsia|مقدمة الارتعاج الشديدة
O14.9|Pre-eclampsia, unspecified|مقدمة الارتعاج (تسمم الحمل)، غير محددة
O15.0|Eclampsia in pregnancy|الارتعاج في الحمل
O16|Unspecified maternal hypertension|ارتفاع ضغط الدم الوالدي غير المحدد
O20.0|Threatened abortion|الإجهاض المهدد
O20.9|Haemorrhage in early pregnancy, unspecified|النزف في الحمل المبكر، غير محدد
O21.0|Mild hyperemesis gravidarum|القيء الحملي المفرط الخفيف
O21.1|Hyperemesis gravidarum with metabolic disturbance|القيء الحملي المفرط مع اضطراب استقلابي
O21.9|Vomiting of pregnancy, unspecified|القيء الحملي، غير محدد
O22.0|Varicose veins of lower extremity in pregnancy|دوالي الطرف السفلي في الحمل
O23.1|Infections of bladder in pregnancy|عدوى المثانة في الحمل
O23.4|Unspecified infection of urinary tract in pregnancy|عدوى المسالك البولية غير المحددة في الحمل
O24.4|Diabetes mellitus arising in pregnancy (gestational diabetes)|الداء السكري الناشئ في الحمل (سكري الحمل)
O24.0|Pre-existing diabetes mellitus, insulin-dependent, in pregnancy|الداء السكري السابق المعتمد على الإنسولين في الحمل
O24.1|Pre-existing diabetes mellitus, non-insulin-dependent, in pregnancy|الداء السكري السابق غير المعتمد على الإنسولين في الحمل
O26.6|Liver disorders in pregnancy, childbirth and the puerperium (cholestasis of pregnancy)|اضطرابات الكبد في الحمل والولادة والنفاس (ركود الصفراء الحملي)
O26.8|Other specified pregnancy-related conditions|حالات أخرى محددة مرتبطة بالحمل
O26.9|Pregnancy-related condition, unspecified|حالة مرتبطة بالحمل، غير محددة
O28.9|Abnormal finding on antenatal screening of mother, unspecified|موجودة شاذة في تحري ما قبل الولادة، غير محددة
O30.0|Twin pregnancy|الحمل بتوأم
O30.9|Multiple gestation, unspecified|الحمل المتعدد، غير محدد
O32.1|Maternal care for breech presentation|رعاية الأم لمجيء مقعدي
O32.2|Maternal care for transverse and oblique lie|رعاية الأم لوضعية معترضة ومائلة
O33.9|Maternal care for disproportion, unspecified|رعاية الأم لعدم التناسب، غير محدد
O34.2|Maternal care due to uterine scar from previous surgery|رعاية الأم بسبب ندبة رحمية من جراحة سابقة (قيصرية سابقة)
O34.3|Maternal care for cervical incompetence|رعاية الأم لقصور عنق الرحم
O35.9|Maternal care for (suspected) fetal abnormality and damage, unspecified|رعاية الأم لشذوذ أو أذية جنينية (مشتبهة)، غير محددة
O36.0|Maternal care for rhesus isoimmunization|رعاية الأم للتمنيع الإسوي بعامل الريزوس
O36.4|Maternal care for intrauterine death|رعاية الأم لموت الجنين داخل الرحم
O36.5|Maternal care for poor fetal growth|رعاية الأم لضعف نمو الجنين
O36.8|Maternal care for other specified fetal problems (reduced fetal movements)|رعاية الأم لمشكلات جنينية أخرى محددة (نقص حركة الجنين)
O40|Polyhydramnios|استسقاء السلى (زيادة السائل الأمنيوسي)
O41.0|Oligohydramnios|قلة السائل الأمنيوسي
O42.0|Premature rupture of membranes, onset of labour within 24 hours|تمزق الأغشية الباكر مع بدء المخاض خلال 24 ساعة
O42.9|Premature rupture of membranes, unspecified|تمزق الأغشية الباكر، غير محدد
O43.1|Malformation of placenta|تشوه المشيمة
O44.0|Placenta praevia specified as without haemorrhage|المشيمة المنزاحة دون نزف
O44.1|Placenta praevia with haemorrhage|المشيمة المنزاحة مع نزف
O45.9|Premature separation of placenta, unspecified|انفصال المشيمة الباكر، غير محدد
O46.9|Antepartum haemorrhage, unspecified|النزف قبل الولادة، غير محدد
O47.0|False labour before 37 completed weeks of gestation|المخاض الكاذب قبل إتمام 37 أسبوعاً من الحمل
O47.1|False labour at or after 37 completed weeks of gestation|المخاض الكاذب عند إتمام 37 أسبوعاً أو بعدها
O48|Prolonged pregnancy|الحمل المديد
O60.0|Preterm labour without delivery|المخاض الباكر دون ولادة
O60.1|Preterm labour with preterm delivery|المخاض الباكر مع ولادة باكرة
O62.2|Other uterine inertia|عطالة رحمية أخرى
O63.9|Long labour, unspecified|المخاض المطول، غير محدد
O64.1|Obstructed labour due to breech presentation|المخاض المتعسر بسبب مجيء مقعدي
O68.9|Labour and delivery complicated by fetal stress, unspecified|مخاض وولادة معقدان بكرب جنيني، غير محدد
O70.0|First degree perineal laceration during delivery|تمزق العجان من الدرجة الأولى أثناء الولادة
O70.1|Second degree perineal laceration during delivery|تمزق العجان من الدرجة الثانية أثناء الولادة
O70.2|Third degree perineal laceration during delivery|تمزق العجان من الدرجة الثالثة أثناء الولادة
O72.1|Other immediate postpartum haemorrhage|نزف آخر فوري بعد الولادة
O72.0|Third-stage haemorrhage|النزف في المرحلة الثالثة من المخاض
O73.0|Retained placenta without haemorrhage|احتباس المشيمة دون نزف
O75.9|Complication of labour and delivery, unspecified|مضاعفة المخاض والولادة، غير محددة
O80.0|Spontaneous vertex delivery|الولادة الطبيعية بمجيء القمة
O80.9|Single spontaneous delivery, unspecified|ولادة مفردة طبيعية، غير محددة
O82.0|Delivery by elective caesarean section|الولادة بعملية قيصرية انتقائية
O82.1|Delivery by emergency caesarean section|الولادة بعملية قيصرية إسعافية
O82.9|Delivery by caesarean section, unspecified|الولادة بعملية قيصرية، غير محددة
O85|Puerperal sepsis|إنتان النفاس
O86.0|Infection of obstetric surgical wound|عدوى الجرح الجراحي التوليدي
O86.4|Pyrexia of unknown origin following delivery|حمى مجهولة المنشأ بعد الولادة
O87.1|Deep phlebothrombosis in the puerperium|الخثار الوريدي العميق في النفاس
O90.0|Disruption of caesarean section wound|تفزر جرح العملية القيصرية
O90.3|Cardiomyopathy in the puerperium|اعتلال العضلة القلبية في النفاس
O91.1|Abscess of breast associated with childbirth|خراج الثدي المرتبط بالولادة
O91.2|Nonpurulent mastitis associated with childbirth|التهاب الثدي غير القيحي المرتبط بالولادة
O92.3|Agalactia|انعدام الحليب
O92.7|Other and unspecified disorders of lactation|اضطرابات الإرضاع الأخرى وغير المحددة
O99.0|Anaemia complicating pregnancy, childbirth and the puerperium|فقر الدم المعقد للحمل والولادة والنفاس
O99.2|Endocrine, nutritional and metabolic diseases complicating pregnancy|أمراض الغدد الصم والتغذية والاستقلاب المعقدة للحمل
O99.4|Diseases of the circulatory system complicating pregnancy|أمراض جهاز الدوران المعقدة للحمل
O99.5|Diseases of the respiratory system complicating pregnancy|أمراض الجهاز التنفسي المعقدة للحمل
O99.6|Diseases of the digestive system complicating pregnancy|أمراض جهاز الهضم المعقدة للحمل
Z30.0|General counselling and advice on contraception|المشورة والنصح العام بشأن منع الحمل
Z30.1|Insertion of (intrauterine) contraceptive device|تركيب لولب (جهاز داخل الرحم) لمنع الحمل
Z30.4|Surveillance of contraceptive drugs|مراقبة أدوية منع الحمل
Z30.5|Surveillance of (intrauterine) contraceptive device|مراقبة اللولب
Z31.4|Procreative investigation and testing|استقصاءات واختبارات الإنجاب
Z32.0|Pregnancy, not (yet) confirmed|حمل غير مؤكد (بعد)
Z32.1|Pregnancy confirmed|حمل مؤكد
Z33|Pregnant state, incidental|حالة الحمل، عرضية
Z34.0|Supervision of normal first pregnancy|الإشراف على الحمل الأول الطبيعي
Z34.8|Supervision of other normal pregnancy|الإشراف على حمل طبيعي آخر
Z34.9|Supervision of normal pregnancy, unspecified|الإشراف على حمل طبيعي، غير محدد
Z35.0|Supervision of pregnancy with history of infertility|الإشراف على حمل مع سوابق عقم
Z35.1|Supervision of pregnancy with history of abortive outcome|الإشراف على حمل مع سوابق إجهاض
Z35.5|Supervision of elderly primigravida|الإشراف على خروس متقدمة في العمر
Z35.9|Supervision of high-risk pregnancy, unspecified|الإشراف على حمل عالي الخطورة، غير محدد
Z36.9|Antenatal screening, unspecified|التحري قبل الولادة، غير محدد
Z37.0|Single live birth|ولادة حية مفردة
Z39.0|Care and examination immediately after delivery|الرعاية والفحص فور الولادة
Z39.1|Care and examination of lactating mother|رعاية المرضع وفحصها
Z39.2|Routine postpartum follow-up|المتابعة الروتينية بعد الولادة
Z01.4|Gynaecological examination (general)(routine)|الفحص النسائي (العام أو الروتيني)
Z12.4|Special screening examination for neoplasm of cervix|فحص تحري خاص لورم عنق الرحم
Z12.3|Special screening examination for neoplasm of breast|فحص تحري خاص لورم الثدي
`;
