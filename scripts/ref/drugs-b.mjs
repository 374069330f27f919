// Heart and vessels, diabetes and hormones, stomach and bowel, allergy.
export default `
Amlodipine|Tablet|5 mg,10 mg|أملوديبين||1|od|
Nifedipine|Tablet SR|20 mg,30 mg|نيفيديبين مديد التحرر||1|od|
Diltiazem|Tablet|60 mg|ديلتيازيم||1|tds|
Verapamil|Tablet|40 mg,80 mg|فيراباميل||1|tds|
Captopril|Tablet|25 mg,50 mg|كابتوبريل|ace-inhibitor|25 mg|bd|
Enalapril|Tablet|5 mg,10 mg,20 mg|إينالابريل|ace-inhibitor|1|od|
Lisinopril|Tablet|5 mg,10 mg,20 mg|ليزينوبريل|ace-inhibitor|1|od|
Ramipril|Capsule|2.5 mg,5 mg,10 mg|راميبريل|ace-inhibitor|1|od|
Perindopril|Tablet|5 mg,10 mg|بيريندوبريل|ace-inhibitor|1|od|
Losartan|Tablet|50 mg,100 mg|لوزارتان||1|od|
Losartan/Hydrochlorothiazide|Tablet|50/12.5 mg,100/25 mg|لوزارتان مع هيدروكلوروثيازيد|sulfonamide|1|od|
Valsartan|Tablet|80 mg,160 mg|فالسارتان||1|od|
Valsartan/Amlodipine|Tablet|160/5 mg,160/10 mg|فالسارتان مع أملوديبين||1|od|
Irbesartan|Tablet|150 mg,300 mg|إربيسارتان||1|od|
Candesartan|Tablet|8 mg,16 mg|كانديسارتان||1|od|
Telmisartan|Tablet|40 mg,80 mg|تلميسارتان||1|od|
Bisoprolol|Tablet|2.5 mg,5 mg,10 mg|بيزوبرولول||1|od|
Atenolol|Tablet|50 mg,100 mg|أتينولول||1|od|
Metoprolol|Tablet|50 mg,100 mg|ميتوبرولول||1|bd|
Propranolol|Tablet|10 mg,40 mg|بروبرانولول||1|bd|
Carvedilol|Tablet|6.25 mg,12.5 mg,25 mg|كارفيديلول||1|bd|
Nebivolol|Tablet|5 mg|نيبيفولول||1|od|
Hydrochlorothiazide|Tablet|25 mg|هيدروكلوروثيازيد|sulfonamide|1|od|
Indapamide|Tablet SR|1.5 mg|إنداباميد مديد التحرر|sulfonamide|1|od|
Furosemide|Tablet|40 mg|فوروسيميد|sulfonamide|1|od|
Furosemide|Injection|20 mg/2 ml|فوروسيميد حقن|sulfonamide|20-40 mg IV|once|
Spironolactone|Tablet|25 mg,50 mg|سبيرونولاكتون||1|od|
Methyldopa|Tablet|250 mg|ميثيل دوبا||1|tds|
Hydralazine|Tablet|25 mg|هيدرالازين||1|tds|
Clonidine|Tablet|0.1 mg|كلونيدين||1|bd|
Isosorbide mononitrate|Tablet|20 mg|إيزوسوربيد أحادي النترات||1|bd|
Isosorbide dinitrate|Sublingual tablet|5 mg|إيزوسوربيد ثنائي النترات تحت اللسان||1|prn|
Glyceryl trinitrate|Sublingual tablet|0.5 mg|ثلاثي نترات الغليسريل تحت اللسان||1|prn|
Trimetazidine|Tablet MR|35 mg|تريميتازيدين||1|bd|
Digoxin|Tablet|0.25 mg|ديجوكسين||1|od|
Amiodarone|Tablet|200 mg|أميودارون|iodine||od|
Ivabradine|Tablet|5 mg,7.5 mg|إيفابرادين||1|bd|
Atorvastatin|Tablet|10 mg,20 mg,40 mg,80 mg|أتورفاستاتين|statin|1|od|
Rosuvastatin|Tablet|5 mg,10 mg,20 mg|روزوفاستاتين|statin|1|od|
Simvastatin|Tablet|10 mg,20 mg,40 mg|سيمفاستاتين|statin|1|od hs|
Pravastatin|Tablet|20 mg,40 mg|برافاستاتين|statin|1|od hs|
Fenofibrate|Capsule|200 mg|فينوفيبرات||1|od|
Ezetimibe|Tablet|10 mg|إيزيتيميب||1|od|
Clopidogrel|Tablet|75 mg|كلوبيدوغريل||1|od|
Warfarin|Tablet|1 mg,3 mg,5 mg|وارفارين|||od|
Rivaroxaban|Tablet|10 mg,15 mg,20 mg|ريفاروكسابان||1|od|
Apixaban|Tablet|2.5 mg,5 mg|أبيكسابان||1|bd|
Enoxaparin|Injection|40 mg/0.4 ml|إينوكسابارين||40 mg SC|od|
Enoxaparin|Injection|60 mg/0.6 ml,80 mg/0.8 ml|إينوكسابارين|||bd|
Heparin|Injection|5,000 IU/ml|هيبارين|||
Tranexamic acid|Tablet|500 mg|حمض الترانيكساميك||2|tds|5d
Tranexamic acid|Injection|500 mg/5 ml|حمض الترانيكساميك حقن||1 g IV|q8h|
Metformin|Tablet|500 mg,850 mg,1000 mg|ميتفورمين||1|bd|
Metformin|Tablet XR|500 mg,750 mg,1000 mg|ميتفورمين مديد التحرر||1|od|
Gliclazide|Tablet MR|30 mg,60 mg|غليكلازيد معدل التحرر|sulfonylurea|1|od|
Glimepiride|Tablet|1 mg,2 mg,3 mg,4 mg|غليميبيريد|sulfonylurea|1|od|
Glibenclamide|Tablet|5 mg|غليبنكلاميد|sulfonylurea|1|od|
Sitagliptin|Tablet|50 mg,100 mg|سيتاغليبتين||1|od|
Sitagliptin/Metformin|Tablet|50/500 mg,50/1000 mg|سيتاغليبتين مع ميتفورمين||1|bd|
Vildagliptin|Tablet|50 mg|فيلداغليبتين||1|bd|
Vildagliptin/Metformin|Tablet|50/850 mg,50/1000 mg|فيلداغليبتين مع ميتفورمين||1|bd|
Linagliptin|Tablet|5 mg|ليناغليبتين||1|od|
Empagliflozin|Tablet|10 mg,25 mg|إمباغليفلوزين||1|od|
Dapagliflozin|Tablet|10 mg|داباغليفلوزين||1|od|
Pioglitazone|Tablet|15 mg,30 mg|بيوغليتازون||1|od|
Acarbose|Tablet|50 mg,100 mg|أكاربوز||1|tds|
Insulin glargine|Injection|100 IU/ml|إنسولين غلارجين|||od|
Insulin aspart|Injection|100 IU/ml|إنسولين أسبارت|||tds|
Insulin regular (soluble)|Injection|100 IU/ml|إنسولين عادي (منحل)|||
Insulin NPH (isophane)|Injection|100 IU/ml|إنسولين NPH|||bd|
Insulin mixed 70/30|Injection|100 IU/ml|إنسولين مختلط 70/30|||bd|
Liraglutide|Injection|6 mg/ml|ليراغلوتايد|||od|
Semaglutide|Injection|0.25 mg,0.5 mg,1 mg|سيماغلوتايد|||weekly|
Levothyroxine|Tablet|25 mcg,50 mcg,75 mcg,100 mcg|ليفوثيروكسين|||od|
Carbimazole|Tablet|5 mg|كاربيمازول|||od|
Methimazole|Tablet|5 mg,10 mg|ميثيمازول|||od|
Propylthiouracil|Tablet|50 mg|بروبيل ثيويوراسيل|||tds|
Prednisolone|Tablet|5 mg,20 mg|بريدنيزولون|corticosteroid||od|5d
Prednisolone|Syrup|15 mg/5 ml|بريدنيزولون شراب|corticosteroid||od|3d
Prednisone|Tablet|5 mg,20 mg|بريدنيزون|corticosteroid||od|5d
Methylprednisolone|Tablet|4 mg,16 mg|ميثيل بريدنيزولون|corticosteroid||od|
Methylprednisolone|Injection|40 mg,125 mg,500 mg|ميثيل بريدنيزولون حقن|corticosteroid|||
Dexamethasone|Tablet|0.5 mg,4 mg|ديكساميثازون|corticosteroid||od|
Dexamethasone|Injection|4 mg/ml,8 mg/2 ml|ديكساميثازون حقن|corticosteroid|||
Hydrocortisone|Injection|100 mg|هيدروكورتيزون حقن|corticosteroid|100 mg IV|q6h|
Hydrocortisone|Tablet|10 mg,20 mg|هيدروكورتيزون|corticosteroid|||
Betamethasone|Injection|4 mg/ml|بيتاميثازون حقن|corticosteroid|||
Triamcinolone acetonide|Injection|40 mg/ml|تريامسينولون أسيتونيد حقن|corticosteroid|||
Cabergoline|Tablet|0.5 mg|كابرغولين||0.5 mg|weekly|
Bromocriptine|Tablet|2.5 mg|بروموكريبتين||1|bd|
Alendronate|Tablet|70 mg|أليندرونات||1|weekly|
Omeprazole|Capsule|20 mg,40 mg|أوميبرازول||1|od|4w
Esomeprazole|Tablet|20 mg,40 mg|إيزوميبرازول||1|od|4w
Esomeprazole|Injection|40 mg|إيزوميبرازول حقن||40 mg IV|od|
Pantoprazole|Tablet|20 mg,40 mg|بانتوبرازول||1|od|4w
Pantoprazole|Injection|40 mg|بانتوبرازول حقن||40 mg IV|od|
Lansoprazole|Capsule|15 mg,30 mg|لانسوبرازول||1|od|4w
Rabeprazole|Tablet|10 mg,20 mg|رابيبرازول||1|od|4w
Famotidine|Tablet|20 mg,40 mg|فاموتيدين||1|bd|4w
Ranitidine|Tablet|150 mg|رانيتيدين||1|bd|4w
Aluminium hydroxide/Magnesium hydroxide|Suspension|-|هيدروكسيد الألمنيوم والمغنيزيوم معلق||10 ml|tds prn|
Sodium alginate/Sodium bicarbonate|Suspension|-|ألجينات الصوديوم مع بيكربونات الصوديوم||10-20 ml|tds prn|
Sucralfate|Tablet|1 g|سوكرالفات||1|qds|4w
Simethicone|Drops|40 mg/ml|سيميثيكون نقط|||qds prn|
Simethicone|Chewable tablet|80 mg|سيميثيكون للمضغ||1|qds prn|
Domperidone|Tablet|10 mg|دومبيريدون||1|tds|5d
Domperidone|Suspension|5 mg/5 ml|دومبيريدون شراب|||tds|3d
Metoclopramide|Tablet|10 mg|ميتوكلوبراميد||1|tds|5d
Metoclopramide|Injection|10 mg/2 ml|ميتوكلوبراميد حقن||10 mg|tds prn|
Ondansetron|Tablet|4 mg,8 mg|أوندانسيترون||4-8 mg|bd|3d
Ondansetron|Injection|4 mg/2 ml,8 mg/4 ml|أوندانسيترون حقن||4 mg|q8h prn|
Ondansetron|Syrup|4 mg/5 ml|أوندانسيترون شراب|||bd|
Hyoscine butylbromide|Tablet|10 mg|هيوسين بوتيل بروميد||1-2|tds prn|
Hyoscine butylbromide|Injection|20 mg/ml|هيوسين بوتيل بروميد حقن||20 mg|once|
Drotaverine|Tablet|40 mg,80 mg|دروتافيرين||80 mg|tds prn|
Mebeverine|Tablet|135 mg|ميبيفيرين||1|tds|
Mebeverine|Capsule SR|200 mg|ميبيفيرين مديد التحرر||1|bd|
Otilonium bromide|Tablet|40 mg|أوتيلونيوم بروميد||1|tds|
Trimebutine|Tablet|100 mg,200 mg|تريميبوتين||200 mg|tds|
Loperamide|Capsule|2 mg|لوبيراميد||4 mg, then 2 mg after each loose stool|prn|2d
Oral rehydration salts|Sachet|-|أملاح الإمهاء الفموي||1 sachet in 200 ml water|after each loose stool|
Racecadotril|Capsule|100 mg|راسيكادوتريل||1|tds|3d
Racecadotril|Sachet|10 mg,30 mg|راسيكادوتريل أكياس|||tds|3d
Zinc sulfate|Syrup|20 mg/5 ml|كبريتات الزنك شراب|||od|10d
Saccharomyces boulardii|Capsule|250 mg|خمائر السكيروميسيس||1|bd|5d
Lactobacillus probiotic|Sachet|-|عصيات لبنية (بروبيوتيك)||1|od|7d
Lactulose|Syrup|3.3 g/5 ml|لاكتولوز شراب||15 ml|bd|
Bisacodyl|Tablet|5 mg|بيساكوديل||1-2|od hs|
Bisacodyl|Suppository|5 mg,10 mg|بيساكوديل تحاميل||10 mg|once|
Sennosides|Tablet|7.5 mg|سينوزيدات||2|od hs|
Macrogol (polyethylene glycol)|Sachet|13.7 g|ماكروغول||1|od|
Glycerin|Suppository|1 g,2 g|غليسرين تحاميل||1|once|
Mesalazine|Tablet|400 mg,800 mg|ميسالازين|salicylate||tds|
Ursodeoxycholic acid|Capsule|250 mg|حمض الأورسوديوكسي كوليك|||bd|
Silymarin|Capsule|140 mg|سيليمارين||1|tds|
Itopride|Tablet|50 mg|إيتوبرايد||1|tds|
Chlorphenamine|Tablet|4 mg|كلورفينامين||1|q6h|5d
Chlorphenamine|Syrup|2 mg/5 ml|كلورفينامين شراب||10 ml|q6h|5d
Chlorphenamine|Injection|10 mg/ml|كلورفينامين حقن||10 mg|once|
Cetirizine|Tablet|10 mg|سيتريزين||1|od|
Cetirizine|Syrup|5 mg/5 ml|سيتريزين شراب||10 ml|od|
Levocetirizine|Tablet|5 mg|ليفوسيتريزين||1|od|
Loratadine|Tablet|10 mg|لوراتادين||1|od|
Loratadine|Syrup|5 mg/5 ml|لوراتادين شراب||10 ml|od|
Desloratadine|Tablet|5 mg|ديسلوراتادين||1|od|
Desloratadine|Syrup|2.5 mg/5 ml|ديسلوراتادين شراب||10 ml|od|
Fexofenadine|Tablet|120 mg,180 mg|فيكسوفينادين||1|od|
Hydroxyzine|Tablet|10 mg,25 mg|هيدروكسيزين||25 mg|tds prn|
Ketotifen|Tablet|1 mg|كيتوتيفين||1|bd|
Ketotifen|Syrup|1 mg/5 ml|كيتوتيفين شراب||5 ml|bd|
Promethazine|Tablet|25 mg|بروميثازين||1|od hs|
Promethazine|Injection|25 mg/ml|بروميثازين حقن||25 mg IM|once|
Epinephrine (adrenaline)|Injection|1 mg/ml|إبينفرين (أدرينالين)||0.5 mg IM|once|
Epinephrine auto-injector|Injection|0.3 mg|إبينفرين قلم ذاتي الحقن||0.3 mg IM|once|
`;
