// Anti-infectives, pain and fever, respiratory. Lines: name|form|strengths (",")|Arabic|classes (",")|adult dose|frequency|duration.
// A bare number as dose counts units of the form; an empty dose means the dose depends on the patient (weight, indication).
export default `
Amoxicillin|Capsule|250 mg,500 mg|أموكسيسيلين|penicillin|1|tds|7d
Amoxicillin|Tablet|1 g|أموكسيسيلين|penicillin|1|bd|7d
Amoxicillin|Suspension|125 mg/5 ml,250 mg/5 ml|أموكسيسيلين شراب|penicillin||tds|7d
Amoxicillin/Clavulanic acid|Tablet|625 mg|أموكسيسيلين مع حمض الكلافولانيك|penicillin|1|tds|7d
Amoxicillin/Clavulanic acid|Tablet|1 g|أموكسيسيلين مع حمض الكلافولانيك|penicillin|1|bd|7d
Amoxicillin/Clavulanic acid|Suspension|156 mg/5 ml,228 mg/5 ml,457 mg/5 ml|أموكسيسيلين مع حمض الكلافولانيك شراب|penicillin||bd|7d
Co-Amoxiclav|Tablet|625 mg|كو-أموكسيكلاف|penicillin|1|tds|7d
Ampicillin|Capsule|500 mg|أمبيسيلين|penicillin|1|qds|7d
Ampicillin|Injection|500 mg,1 g|أمبيسيلين حقن|penicillin|1 g|q6h|
Ampicillin/Sulbactam|Injection|1.5 g|أمبيسيلين مع سولباكتام|penicillin|1.5 g|q6h|
Phenoxymethylpenicillin|Tablet|250 mg|فينوكسي ميثيل بنسلين|penicillin|2|qds|10d
Benzathine benzylpenicillin|Injection|1.2 MIU|بنزاثين بنزيل بنسلين|penicillin|1.2 MIU IM|once|
Benzylpenicillin|Injection|1 MIU,5 MIU|بنزيل بنسلين|penicillin||q6h|
Procaine benzylpenicillin|Injection|400,000 IU|بروكائين بنسلين|penicillin||od|
Flucloxacillin|Capsule|250 mg,500 mg|فلوكلوكساسيلين|penicillin|1|qds|7d
Cloxacillin|Capsule|500 mg|كلوكساسيلين|penicillin|1|qds|7d
Piperacillin/Tazobactam|Injection|4.5 g|بيبراسيلين مع تازوباكتام|penicillin|4.5 g IV|q8h|
Cefalexin|Capsule|250 mg,500 mg|سيفالكسين|cephalosporin|1|qds|7d
Cefalexin|Suspension|125 mg/5 ml,250 mg/5 ml|سيفالكسين شراب|cephalosporin||qds|7d
Cefadroxil|Capsule|500 mg|سيفادروكسيل|cephalosporin|1|bd|7d
Cefadroxil|Suspension|250 mg/5 ml|سيفادروكسيل شراب|cephalosporin||bd|7d
Cefuroxime|Tablet|250 mg,500 mg|سيفوروكسيم|cephalosporin|1|bd|7d
Cefuroxime|Suspension|125 mg/5 ml|سيفوروكسيم شراب|cephalosporin||bd|7d
Cefuroxime|Injection|750 mg,1.5 g|سيفوروكسيم حقن|cephalosporin|750 mg|q8h|
Cefaclor|Capsule|250 mg,500 mg|سيفاكلور|cephalosporin|1|tds|7d
Cefprozil|Tablet|500 mg|سيفبروزيل|cephalosporin|1|bd|10d
Cefixime|Capsule|400 mg|سيفيكسيم|cephalosporin|1|od|7d
Cefixime|Suspension|100 mg/5 ml|سيفيكسيم شراب|cephalosporin||od|7d
Cefpodoxime|Tablet|200 mg|سيفبودوكسيم|cephalosporin|1|bd|7d
Cefdinir|Capsule|300 mg|سيفدينير|cephalosporin|1|bd|10d
Ceftriaxone|Injection|250 mg,500 mg,1 g|سيفترياكسون|cephalosporin|1 g|od|
Cefotaxime|Injection|1 g|سيفوتاكسيم|cephalosporin|1 g|q8h|
Ceftazidime|Injection|1 g|سيفتازيديم|cephalosporin|1 g|q8h|
Cefazolin|Injection|1 g|سيفازولين|cephalosporin|1 g|q8h|
Cefepime|Injection|1 g,2 g|سيفيبيم|cephalosporin|1 g|q12h|
Azithromycin|Tablet|250 mg,500 mg|أزيثرومايسين|macrolide|500 mg|od|3d
Azithromycin|Capsule|250 mg|أزيثرومايسين كبسول|macrolide|2|od|3d
Azithromycin|Suspension|200 mg/5 ml|أزيثرومايسين شراب|macrolide||od|3d
Clarithromycin|Tablet|250 mg,500 mg|كلاريثرومايسين|macrolide|1|bd|7d
Clarithromycin|Suspension|125 mg/5 ml,250 mg/5 ml|كلاريثرومايسين شراب|macrolide||bd|7d
Erythromycin|Tablet|250 mg,500 mg|إريثرومايسين|macrolide|1|qds|7d
Erythromycin|Suspension|200 mg/5 ml|إريثرومايسين شراب|macrolide||qds|7d
Spiramycin|Tablet|3 MIU|سبيرامايسين|macrolide|1|bd|7d
Ciprofloxacin|Tablet|250 mg,500 mg,750 mg|سيبروفلوكساسين|quinolone|1|bd|7d
Ciprofloxacin|Infusion|200 mg/100 ml,400 mg/200 ml|سيبروفلوكساسين تسريب|quinolone|400 mg IV|q12h|
Levofloxacin|Tablet|250 mg,500 mg,750 mg|ليفوفلوكساسين|quinolone|1|od|7d
Moxifloxacin|Tablet|400 mg|موكسيفلوكساسين|quinolone|1|od|7d
Ofloxacin|Tablet|200 mg,400 mg|أوفلوكساسين|quinolone|1|bd|7d
Norfloxacin|Tablet|400 mg|نورفلوكساسين|quinolone|1|bd|3d
Doxycycline|Capsule|100 mg|دوكسيسيكلين|tetracycline|1|bd|7d
Tetracycline|Capsule|250 mg|تتراسيكلين|tetracycline|2|qds|7d
Minocycline|Capsule|50 mg,100 mg|مينوسيكلين|tetracycline|100 mg|od|
Co-trimoxazole|Tablet|480 mg,960 mg|كوتريموكسازول|sulfonamide|960 mg|bd|5d
Sulfamethoxazole/Trimethoprim|Suspension|240 mg/5 ml|سلفاميثوكسازول مع تريميثوبريم شراب|sulfonamide||bd|5d
Sulfasalazine|Tablet|500 mg|سلفاسالازين|sulfonamide,salicylate|1|bd|
Trimethoprim|Tablet|100 mg,200 mg|تريميثوبريم||200 mg|bd|3d
Nitrofurantoin|Capsule|50 mg,100 mg|نتروفورانتوين||100 mg|bd|5d
Fosfomycin|Sachet|3 g|فوسفومايسين||1|once|1d
Metronidazole|Tablet|250 mg,500 mg|ميترونيدازول||500 mg|tds|7d
Metronidazole|Suspension|200 mg/5 ml|ميترونيدازول شراب|||tds|7d
Metronidazole|Infusion|500 mg/100 ml|ميترونيدازول تسريب||500 mg IV|q8h|
Tinidazole|Tablet|500 mg|تينيدازول||2 g|once|1d
Secnidazole|Tablet|1 g|سيكنيدازول||2 g|once|1d
Clindamycin|Capsule|150 mg,300 mg|كليندامايسين||300 mg|qds|7d
Clindamycin|Injection|300 mg/2 ml,600 mg/4 ml|كليندامايسين حقن||600 mg|q8h|
Linezolid|Tablet|600 mg|لينزوليد||1|bd|10d
Vancomycin|Injection|500 mg,1 g|فانكومايسين||1 g IV|q12h|
Gentamicin|Injection|40 mg/ml,80 mg/2 ml|جنتامايسين|||od|
Amikacin|Injection|500 mg/2 ml|أميكاسين|||od|
Meropenem|Injection|500 mg,1 g|ميروبينيم||1 g IV|q8h|
Rifampicin|Capsule|300 mg|ريفامبيسين||600 mg|od|
Isoniazid|Tablet|100 mg,300 mg|إيزونيازيد||300 mg|od|
Fluconazole|Capsule|150 mg|فلوكونازول||1|once|1d
Fluconazole|Capsule|50 mg|فلوكونازول||1|od|7d
Fluconazole|Capsule|200 mg|فلوكونازول||200 mg|od|
Itraconazole|Capsule|100 mg|إيتراكونازول||200 mg|od|7d
Terbinafine|Tablet|250 mg|تيربينافين||1|od|6w
Griseofulvin|Tablet|500 mg|غريزيوفولفين||1|od|6w
Nystatin|Suspension|100,000 IU/ml|نيستاتين معلق فموي||1 ml|qds|7d
Miconazole|Oral gel|2%|ميكونازول هلام فموي||2.5 ml|qds|7d
Acyclovir|Tablet|200 mg|أسيكلوفير||1|5 times daily|5d
Acyclovir|Tablet|400 mg|أسيكلوفير||1|tds|7d
Acyclovir|Tablet|800 mg|أسيكلوفير||1|5 times daily|7d
Acyclovir|Suspension|200 mg/5 ml|أسيكلوفير شراب|||qds|5d
Valacyclovir|Tablet|500 mg,1 g|فالاسيكلوفير||1 g|tds|7d
Oseltamivir|Capsule|75 mg|أوسيلتاميفير||1|bd|5d
Oseltamivir|Capsule|30 mg,45 mg|أوسيلتاميفير|||bd|5d
Albendazole|Tablet|200 mg,400 mg|ألبيندازول||400 mg|once|1d
Albendazole|Suspension|200 mg/5 ml|ألبيندازول شراب||10 ml|once|1d
Mebendazole|Tablet|100 mg|ميبيندازول||1|bd|3d
Mebendazole|Suspension|100 mg/5 ml|ميبيندازول شراب||5 ml|bd|3d
Ivermectin|Tablet|3 mg,6 mg|إيفرمكتين|||once|1d
Praziquantel|Tablet|600 mg|برازيكوانتيل|||once|1d
Nitazoxanide|Tablet|500 mg|نيتازوكسانيد||1|bd|3d
Nitazoxanide|Suspension|100 mg/5 ml|نيتازوكسانيد شراب|||bd|3d
Hydroxychloroquine|Tablet|200 mg|هيدروكسي كلوروكين||1|bd|
Artemether/Lumefantrine|Tablet|20 mg/120 mg|أرتيميثر مع لوميفانترين||4|bd|3d
Paracetamol|Tablet|500 mg|باراسيتامول||1-2|q6h prn|3d
Paracetamol|Tablet|1 g|باراسيتامول||1|q6h prn|3d
Paracetamol|Syrup|120 mg/5 ml,250 mg/5 ml|باراسيتامول شراب|||q6h prn|3d
Paracetamol|Drops|100 mg/ml|باراسيتامول نقط|||q6h prn|3d
Paracetamol|Suppository|125 mg,250 mg|باراسيتامول تحاميل|||q6h prn|3d
Paracetamol|Infusion|1 g/100 ml|باراسيتامول تسريب||1 g IV|q6h|
Paracetamol/Caffeine|Tablet|500 mg/65 mg|باراسيتامول مع كافئين||1-2|q6h prn|3d
Paracetamol/Codeine|Tablet|500 mg/8 mg|باراسيتامول مع كودئين|opioid|1-2|q6h prn|3d
Paracetamol/Codeine|Tablet|500 mg/30 mg|باراسيتامول مع كودئين|opioid|1-2|q6h prn|3d
Ibuprofen|Tablet|200 mg,400 mg|إيبوبروفين|nsaid|400 mg|tds|5d
Ibuprofen|Tablet|600 mg|إيبوبروفين|nsaid|1|tds|5d
Ibuprofen|Suspension|100 mg/5 ml|إيبوبروفين شراب|nsaid||tds|3d
Ibuprofen|Gel|5%|إيبوبروفين جل|nsaid|apply thinly|tds|7d
Diclofenac sodium|Tablet|50 mg|ديكلوفيناك الصوديوم|nsaid|1|tds|5d
Diclofenac sodium|Tablet SR|75 mg,100 mg|ديكلوفيناك الصوديوم مديد التحرر|nsaid|1|od|5d
Diclofenac potassium|Tablet|25 mg,50 mg|ديكلوفيناك البوتاسيوم|nsaid|50 mg|tds|5d
Diclofenac|Injection|75 mg/3 ml|ديكلوفيناك حقن|nsaid|75 mg IM|once|
Diclofenac|Suppository|12.5 mg,25 mg,50 mg,100 mg|ديكلوفيناك تحاميل|nsaid|||
Diclofenac|Gel|1%|ديكلوفيناك جل|nsaid|apply thinly|tds|7d
Naproxen|Tablet|250 mg,500 mg|نابروكسين|nsaid|500 mg|bd|5d
Mefenamic acid|Capsule|250 mg|حمض الميفيناميك|nsaid|2|tds|3d
Mefenamic acid|Tablet|500 mg|حمض الميفيناميك|nsaid|1|tds|3d
Ketoprofen|Capsule|50 mg,100 mg|كيتوبروفين|nsaid|100 mg|bd|5d
Ketorolac|Tablet|10 mg|كيتورولاك|nsaid|1|q6h prn|5d
Ketorolac|Injection|30 mg/ml|كيتورولاك حقن|nsaid|30 mg IM|q6h prn|
Piroxicam|Capsule|20 mg|بيروكسيكام|nsaid|1|od|7d
Meloxicam|Tablet|7.5 mg,15 mg|ميلوكسيكام|nsaid|1|od|7d
Lornoxicam|Tablet|8 mg|لورنوكسيكام|nsaid|1|bd|5d
Indomethacin|Capsule|25 mg|إندوميثاسين|nsaid|1|tds|5d
Etoricoxib|Tablet|60 mg,90 mg,120 mg|إيتوريكوكسيب|nsaid|1|od|5d
Celecoxib|Capsule|100 mg,200 mg|سيليكوكسيب|nsaid,sulfonamide|200 mg|od|7d
Nimesulide|Tablet|100 mg|نيميسوليد|nsaid|1|bd|5d
Aspirin|Tablet|75 mg,81 mg,100 mg|أسبرين|salicylate,nsaid|1|od|
Aspirin|Tablet|300 mg,500 mg|أسبرين|salicylate,nsaid|1-2|q6h prn|3d
Metamizole|Tablet|500 mg|ميتاميزول (نوفالجين)||1-2|q8h prn|3d
Metamizole|Injection|1 g/2 ml|ميتاميزول حقن||1 g|q8h prn|
Tramadol|Capsule|50 mg|ترامادول|opioid|1|q6h prn|5d
Tramadol|Injection|100 mg/2 ml|ترامادول حقن|opioid|50-100 mg|q6h prn|
Tramadol/Paracetamol|Tablet|37.5 mg/325 mg|ترامادول مع باراسيتامول|opioid|1-2|q6h prn|5d
Codeine phosphate|Tablet|30 mg|فوسفات الكودئين|opioid|1|q6h prn|3d
Morphine|Injection|10 mg/ml|مورفين|opioid|||
Pethidine|Injection|50 mg/ml|بيثيدين|opioid|||
Nalbuphine|Injection|10 mg/ml|نالبوفين|opioid|||
Orphenadrine/Paracetamol|Tablet|35 mg/450 mg|أورفينادرين مع باراسيتامول||2|tds|5d
Chlorzoxazone/Paracetamol|Tablet|250 mg/300 mg|كلورزوكسازون مع باراسيتامول||1-2|tds|5d
Thiocolchicoside|Capsule|4 mg,8 mg|ثيوكولشيكوزيد||8 mg|bd|5d
Tizanidine|Tablet|2 mg,4 mg|تيزانيدين||2 mg|tds|5d
Methocarbamol|Tablet|500 mg,750 mg|ميثوكاربامول||1500 mg|qds|5d
Baclofen|Tablet|10 mg,25 mg|باكلوفين||5 mg|tds|
Salbutamol|Inhaler|100 mcg/dose|سالبوتامول بخاخ||1-2 puffs|q6h prn|
Salbutamol|Nebuliser solution|5 mg/ml,2.5 mg/2.5 ml|سالبوتامول محلول إرذاذ||2.5-5 mg|q6h prn|
Salbutamol|Syrup|2 mg/5 ml|سالبوتامول شراب||10 ml|tds|5d
Salbutamol|Tablet|2 mg,4 mg|سالبوتامول أقراص||4 mg|tds|5d
Ipratropium bromide|Inhaler|20 mcg/dose|إبراتروبيوم بروميد بخاخ||2 puffs|qds|
Ipratropium bromide|Nebuliser solution|250 mcg/ml,500 mcg/2 ml|إبراتروبيوم محلول إرذاذ||500 mcg|q6h prn|
Budesonide|Nebuliser suspension|0.25 mg/ml,0.5 mg/ml|بوديزونيد معلق إرذاذ|corticosteroid||bd|
Budesonide/Formoterol|Inhaler|160/4.5 mcg|بوديزونيد مع فورموتيرول|corticosteroid|1-2 puffs|bd|
Fluticasone/Salmeterol|Inhaler|250/50 mcg|فلوتيكازون مع سالميتيرول|corticosteroid|1 puff|bd|
Fluticasone/Salmeterol|Inhaler|125/25 mcg|فلوتيكازون مع سالميتيرول|corticosteroid|2 puffs|bd|
Beclometasone|Inhaler|100 mcg/dose|بيكلوميثازون بخاخ|corticosteroid|2 puffs|bd|
Tiotropium|Inhalation capsule|18 mcg|تيوتروبيوم||1|od|
Montelukast|Tablet|10 mg|مونتيلوكاست||1|od hs|
Montelukast|Chewable tablet|4 mg,5 mg|مونتيلوكاست للمضغ|||od hs|
Montelukast|Granules|4 mg|مونتيلوكاست حبيبات|||od hs|
Theophylline|Tablet SR|200 mg,300 mg|ثيوفيلين مديد التحرر||1|bd|
Aminophylline|Injection|250 mg/10 ml|أمينوفيلين|||
Ambroxol|Syrup|15 mg/5 ml|أمبروكسول شراب||10 ml|tds|5d
Ambroxol|Syrup|30 mg/5 ml|أمبروكسول شراب||5 ml|tds|5d
Ambroxol|Tablet|30 mg|أمبروكسول||1|tds|5d
Bromhexine|Tablet|8 mg|بروم هكسين||1|tds|5d
Bromhexine|Syrup|4 mg/5 ml|بروم هكسين شراب||10 ml|tds|5d
Carbocisteine|Syrup|250 mg/5 ml|كاربوسيستئين شراب||15 ml|tds|5d
Acetylcysteine|Effervescent tablet|600 mg|أسيتيل سيستئين فوار||1|od|5d
Acetylcysteine|Sachet|200 mg|أسيتيل سيستئين أكياس||1|tds|5d
Guaifenesin|Syrup|100 mg/5 ml|غوايفينيسين شراب||10 ml|q4h prn|5d
Dextromethorphan|Syrup|15 mg/5 ml|ديكستروميثورفان شراب||10 ml|q6h prn|5d
Ivy leaf extract|Syrup|35 mg/5 ml|خلاصة أوراق اللبلاب شراب||5 ml|tds|7d
Pseudoephedrine/Chlorphenamine|Tablet|60 mg/4 mg|سودوإيفيدرين مع كلورفينامين||1|tds|5d
Paracetamol/Pseudoephedrine/Chlorphenamine|Tablet|500 mg/30 mg/2 mg|باراسيتامول مع سودوإيفيدرين وكلورفينامين||1|q6h prn|5d
`;
