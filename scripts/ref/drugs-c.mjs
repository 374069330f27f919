// Nervous system and mind, vitamins and minerals, women's health, urology.
export default `
Carbamazepine|Tablet|200 mg|كاربامازيبين|anticonvulsant|1|bd|
Carbamazepine|Tablet CR|200 mg,400 mg|كاربامازيبين مضبوط التحرر|anticonvulsant|1|bd|
Oxcarbazepine|Tablet|300 mg,600 mg|أوكسكاربازيبين|anticonvulsant|1|bd|
Sodium valproate|Tablet CR|200 mg,500 mg|فالبروات الصوديوم|anticonvulsant|1|bd|
Sodium valproate|Syrup|200 mg/5 ml|فالبروات الصوديوم شراب|anticonvulsant||bd|
Phenytoin|Capsule|100 mg|فينيتوئين|anticonvulsant|1|tds|
Phenobarbital|Tablet|30 mg,60 mg|فينوباربيتال|anticonvulsant||od|
Lamotrigine|Tablet|25 mg,50 mg,100 mg|لاموتريجين|anticonvulsant||bd|
Levetiracetam|Tablet|250 mg,500 mg,1000 mg|ليفيتيراسيتام|anticonvulsant|500 mg|bd|
Levetiracetam|Solution|100 mg/ml|ليفيتيراسيتام محلول|anticonvulsant||bd|
Topiramate|Tablet|25 mg,50 mg,100 mg|توبيرامات|anticonvulsant||bd|
Gabapentin|Capsule|100 mg,300 mg,400 mg|غابابنتين|anticonvulsant|300 mg|tds|
Pregabalin|Capsule|25 mg,75 mg,150 mg|بريغابالين|anticonvulsant|75 mg|bd|
Clonazepam|Tablet|0.5 mg,2 mg|كلونازيبام|anticonvulsant|0.5 mg|bd|
Diazepam|Tablet|2 mg,5 mg,10 mg|ديازيبام||5 mg|bd prn|
Diazepam|Injection|10 mg/2 ml|ديازيبام حقن|||
Diazepam|Rectal solution|5 mg,10 mg|ديازيبام شرجي|||once|
Midazolam|Injection|5 mg/ml|ميدازولام|||
Alprazolam|Tablet|0.25 mg,0.5 mg|ألبرازولام||0.25 mg|bd prn|
Lorazepam|Tablet|1 mg|لورازيبام||1|bd prn|
Bromazepam|Tablet|3 mg|برومازيبام||1|bd prn|
Zolpidem|Tablet|10 mg|زولبيديم||1|od hs|
Sertraline|Tablet|50 mg,100 mg|سيرترالين||50 mg|od|
Escitalopram|Tablet|10 mg,20 mg|إسيتالوبرام||10 mg|od|
Citalopram|Tablet|20 mg|سيتالوبرام||1|od|
Fluoxetine|Capsule|20 mg|فلوكسيتين||1|od|
Paroxetine|Tablet|20 mg|باروكسيتين||1|od|
Fluvoxamine|Tablet|50 mg,100 mg|فلوفوكسامين||50 mg|od hs|
Venlafaxine|Capsule XR|75 mg,150 mg|فينلافاكسين مديد التحرر||75 mg|od|
Duloxetine|Capsule|30 mg,60 mg|دولوكسيتين||60 mg|od|
Mirtazapine|Tablet|15 mg,30 mg|ميرتازابين||15 mg|od hs|
Amitriptyline|Tablet|10 mg,25 mg|أميتريبتيلين||10-25 mg|od hs|
Imipramine|Tablet|10 mg,25 mg|إيميبرامين||25 mg|od hs|
Trazodone|Tablet|50 mg,100 mg|ترازودون||50 mg|od hs|
Olanzapine|Tablet|5 mg,10 mg|أولانزابين||10 mg|od|
Risperidone|Tablet|1 mg,2 mg|ريسبيريدون||2 mg|od|
Quetiapine|Tablet|25 mg,100 mg,200 mg|كيتيابين|||bd|
Aripiprazole|Tablet|10 mg,15 mg|أريبيبرازول||10 mg|od|
Haloperidol|Tablet|1.5 mg,5 mg|هالوبيريدول|||bd|
Haloperidol|Injection|5 mg/ml|هالوبيريدول حقن|||
Lithium carbonate|Tablet|300 mg|كربونات الليثيوم|||bd|
Methylphenidate|Tablet|10 mg|ميثيل فينيدات|||bd|
Atomoxetine|Capsule|10 mg,25 mg,40 mg|أتوموكسيتين|||od|
Donepezil|Tablet|5 mg,10 mg|دونيبيزيل||5 mg|od hs|
Levodopa/Carbidopa|Tablet|250/25 mg|ليفودوبا مع كاربيدوبا||1|tds|
Betahistine|Tablet|8 mg|بيتاهيستين||2|tds|
Betahistine|Tablet|16 mg|بيتاهيستين||1|tds|
Betahistine|Tablet|24 mg|بيتاهيستين||1|bd|
Cinnarizine|Tablet|25 mg|سيناريزين||1|tds|
Dimenhydrinate|Tablet|50 mg|دايمنهيدرينات||1|q6h prn|
Meclizine|Tablet|25 mg|ميكليزين||1|od|
Flunarizine|Capsule|5 mg,10 mg|فلوناريزين||10 mg|od hs|
Sumatriptan|Tablet|50 mg,100 mg|سوماتريبتان||50 mg|once, may repeat after 2 hours|
Ergotamine/Caffeine|Tablet|1/100 mg|إرغوتامين مع كافئين||2|once|
Piracetam|Tablet|800 mg,1200 mg|بيراسيتام||1|tds|
Ferrous sulfate|Tablet|200 mg|كبريتات الحديدوز||1|bd|3m
Ferrous fumarate|Tablet|200 mg|فومارات الحديدوز||1|bd|3m
Ferrous gluconate|Tablet|300 mg|غلوكونات الحديدوز||1|bd|3m
Iron polymaltose|Syrup|50 mg/5 ml|حديد بولي مالتوز شراب||10 ml|od|3m
Iron polymaltose|Drops|50 mg/ml|حديد بولي مالتوز نقط|||od|3m
Iron sucrose|Injection|100 mg/5 ml|سكروز الحديد حقن|||
Ferrous sulfate/Folic acid|Capsule|150 mg/0.5 mg|كبريتات الحديدوز مع حمض الفوليك||1|od|3m
Folic acid|Tablet|0.4 mg|حمض الفوليك||1|od|3m
Folic acid|Tablet|5 mg|حمض الفوليك||1|od|
Cyanocobalamin (vitamin B12)|Injection|1000 mcg/ml|سيانوكوبالامين (فيتامين ب12) حقن||1000 mcg IM|weekly|
Vitamin B complex|Tablet|-|فيتامين ب المركب||1|od|1m
Thiamine (vitamin B1)|Tablet|100 mg|ثيامين (فيتامين ب1)||1|od|1m
Pyridoxine (vitamin B6)|Tablet|40 mg|بيريدوكسين (فيتامين ب6)||1|od|
Vitamin B1/B6/B12|Tablet|100/200/0.2 mg|فيتامين ب1 وب6 وب12||1|od|1m
Cholecalciferol (vitamin D3)|Capsule|1000 IU|كولي كالسيفيرول (فيتامين د3)||1|od|3m
Cholecalciferol (vitamin D3)|Capsule|50000 IU|كولي كالسيفيرول (فيتامين د3)||1|weekly|8w
Cholecalciferol (vitamin D3)|Drops|400 IU/drop|كولي كالسيفيرول نقط||1 drop|od|
Calcium carbonate/Vitamin D3|Tablet|600 mg/400 IU|كربونات الكالسيوم مع فيتامين د3||1|bd|3m
Calcium carbonate|Chewable tablet|500 mg|كربونات الكالسيوم للمضغ||1|bd|
Magnesium|Tablet|250 mg|مغنيزيوم||1|od|1m
Zinc|Tablet|50 mg|زنك||1|od|1m
Vitamin C (ascorbic acid)|Effervescent tablet|1000 mg|فيتامين ج (حمض الأسكوربيك) فوار||1|od|
Vitamin A|Capsule|50000 IU|فيتامين أ|||
Vitamin E|Capsule|400 IU|فيتامين هـ||1|od|1m
Multivitamin|Tablet|-|فيتامينات متعددة||1|od|1m
Multivitamin|Syrup|-|فيتامينات متعددة شراب||5 ml|od|1m
Multivitamin with iron|Drops|-|فيتامينات متعددة مع حديد نقط|||od|
Prenatal multivitamin|Tablet|-|فيتامينات الحمل المتعددة||1|od|
Potassium chloride|Tablet SR|600 mg|كلوريد البوتاسيوم مديد التحرر||1|bd|
Sodium chloride 0.9%|Infusion|500 ml,1000 ml|محلول كلوريد الصوديوم 0.9%|||
Dextrose 5%|Infusion|500 ml|محلول سكر العنب 5%|||
Ringer lactate|Infusion|500 ml,1000 ml|محلول رينغر لاكتات|||
Progesterone|Vaginal capsule|200 mg|بروجستيرون مهبلي||1|od hs|
Progesterone|Injection|100 mg/ml|بروجستيرون حقن|||
Dydrogesterone|Tablet|10 mg|ديدروجستيرون||1|bd|
Medroxyprogesterone acetate|Tablet|10 mg|أسيتات ميدروكسي بروجستيرون||1|od|10d
Medroxyprogesterone acetate|Injection|150 mg/ml|ميدروكسي بروجستيرون حقن||150 mg IM|every 3 months|
Norethisterone|Tablet|5 mg|نوريثيستيرون||1|tds|10d
Ethinylestradiol/Levonorgestrel|Tablet|30/150 mcg|إيثينيل استراديول مع ليفونورجستريل||1|od|
Ethinylestradiol/Drospirenone|Tablet|30 mcg/3 mg|إيثينيل استراديول مع دروسبيرينون||1|od|
Ethinylestradiol/Cyproterone|Tablet|35 mcg/2 mg|إيثينيل استراديول مع سيبروتيرون||1|od|
Levonorgestrel|Tablet|1.5 mg|ليفونورجستريل||1|once|
Desogestrel|Tablet|75 mcg|ديسوجستريل||1|od|
Estradiol valerate|Tablet|2 mg|فاليرات الإستراديول||1|od|
Clomiphene citrate|Tablet|50 mg|سيترات الكلوميفين||1|od|5d
Letrozole|Tablet|2.5 mg|ليتروزول||1|od|5d
Human chorionic gonadotropin|Injection|5000 IU|موجهة الغدد التناسلية المشيمائية البشرية|||once|
Oxytocin|Injection|5 IU/ml,10 IU/ml|أوكسيتوسين|||
Methylergometrine|Tablet|0.125 mg|ميثيل إرغومترين||1|tds|3d
Methylergometrine|Injection|0.2 mg/ml|ميثيل إرغومترين حقن||0.2 mg IM|once|
Misoprostol|Tablet|200 mcg|ميزوبروستول|||
Anti-D immunoglobulin|Injection|300 mcg|الغلوبولين المناعي المضاد لـ D||300 mcg IM|once|
Magnesium sulfate|Injection|50%|كبريتات المغنيزيوم حقن|||
Clotrimazole|Vaginal tablet|100 mg|كلوتريمازول أقراص مهبلية||1|od hs|6d
Clotrimazole|Vaginal tablet|200 mg|كلوتريمازول أقراص مهبلية||1|od hs|3d
Clotrimazole|Vaginal tablet|500 mg|كلوتريمازول أقراص مهبلية||1|once at bedtime|
Clotrimazole|Vaginal cream|1%,2%|كلوتريمازول كريم مهبلي||1 applicator|od hs|7d
Miconazole|Vaginal cream|2%|ميكونازول كريم مهبلي||1 applicator|od hs|7d
Miconazole|Vaginal ovule|400 mg|ميكونازول تحاميل مهبلية||1|od hs|3d
Metronidazole|Vaginal gel|0.75%|ميترونيدازول جل مهبلي||1 applicator|od hs|5d
Metronidazole/Miconazole|Vaginal ovule|500/100 mg|ميترونيدازول مع ميكونازول تحاميل مهبلية||1|od hs|7d
Clindamycin|Vaginal cream|2%|كليندامايسين كريم مهبلي||1 applicator|od hs|7d
Nystatin|Vaginal tablet|100,000 IU|نيستاتين أقراص مهبلية||1|od hs|14d
Povidone-iodine|Vaginal douche|10%|بوفيدون اليود غسول مهبلي|iodine||od|
Estriol|Vaginal cream|0.1%|إستريول كريم مهبلي||1 applicator|od hs|
Tamsulosin|Capsule|0.4 mg|تامسولوسين||1|od|
Alfuzosin|Tablet XL|10 mg|ألفوزوسين||1|od|
Doxazosin|Tablet|2 mg,4 mg|دوكسازوسين||1|od|
Finasteride|Tablet|5 mg|فيناسترايد||1|od|
Dutasteride|Capsule|0.5 mg|دوتاسترايد||1|od|
Solifenacin|Tablet|5 mg,10 mg|سوليفيناسين||5 mg|od|
Oxybutynin|Tablet|5 mg|أوكسيبوتينين||1|bd|
Tolterodine|Tablet|2 mg|تولتيرودين||1|bd|
Sildenafil|Tablet|50 mg,100 mg|سيلدينافيل||50 mg|prn|
Tadalafil|Tablet|5 mg,20 mg|تادالافيل|||prn|
Potassium citrate|Sachet|-|سيترات البوتاسيوم||1|tds|
Phenazopyridine|Tablet|200 mg|فينازوبيريدين||1|tds|2d
Allopurinol|Tablet|100 mg,300 mg|ألوبيورينول||1|od|
Febuxostat|Tablet|80 mg|فيبوكسوستات||1|od|
Colchicine|Tablet|0.5 mg|كولشيسين||1|bd|
Methotrexate|Tablet|2.5 mg|ميثوتريكسات|||weekly|
Glucosamine|Sachet|1500 mg|غلوكوزامين||1|od|3m
Diosmin/Hesperidin|Tablet|500 mg|ديوسمين مع هيسبيريدين||1|bd|
Pentoxifylline|Tablet SR|400 mg|بنتوكسيفيلين||1|tds|
`;
