// Skin, eye, ear, nose and throat, mouth and teeth, local anaesthetics, vaccines.
export default `
Fusidic acid|Cream|2%|حمض الفوسيديك كريم||apply thinly|tds|7d
Fusidic acid|Ointment|2%|حمض الفوسيديك مرهم||apply thinly|tds|7d
Fusidic acid/Betamethasone|Cream|2%/0.1%|حمض الفوسيديك مع بيتاميثازون كريم|corticosteroid|apply thinly|bd|7d
Mupirocin|Ointment|2%|موبيروسين مرهم||apply thinly|tds|7d
Gentamicin|Cream|0.1%|جنتامايسين كريم||apply thinly|tds|7d
Silver sulfadiazine|Cream|1%|سلفاديازين الفضة كريم|sulfonamide|apply thinly|od|
Clotrimazole|Cream|1%|كلوتريمازول كريم||apply thinly|bd|2w
Miconazole|Cream|2%|ميكونازول كريم||apply thinly|bd|2w
Ketoconazole|Cream|2%|كيتوكونازول كريم||apply thinly|od|2w
Ketoconazole|Shampoo|2%|كيتوكونازول شامبو||apply, leave 5 minutes, rinse|twice weekly|4w
Terbinafine|Cream|1%|تيربينافين كريم||apply thinly|od|2w
Nystatin|Cream|100,000 IU/g|نيستاتين كريم||apply thinly|bd|2w
Clotrimazole/Betamethasone|Cream|1%/0.05%|كلوتريمازول مع بيتاميثازون كريم|corticosteroid|apply thinly|bd|2w
Hydrocortisone|Cream|1%|هيدروكورتيزون كريم|corticosteroid|apply thinly|bd|7d
Betamethasone valerate|Cream|0.1%|فاليرات البيتاميثازون كريم|corticosteroid|apply thinly|bd|7d
Betamethasone valerate|Ointment|0.1%|فاليرات البيتاميثازون مرهم|corticosteroid|apply thinly|bd|7d
Mometasone furoate|Cream|0.1%|فوروات الموميتازون كريم|corticosteroid|apply thinly|od|7d
Clobetasol propionate|Cream|0.05%|بروبيونات الكلوبيتازول كريم|corticosteroid|apply thinly|od|7d
Fluticasone propionate|Cream|0.05%|بروبيونات الفلوتيكازون كريم|corticosteroid|apply thinly|od|7d
Triamcinolone acetonide|Oral paste|0.1%|تريامسينولون أسيتونيد معجون فموي|corticosteroid|apply a thin layer|tds|5d
Calamine|Lotion|-|غسول الكالامين||apply|tds prn|
Permethrin|Cream|5%|بيرمثرين كريم||apply from neck down, wash after 8-14 hours|once, repeat after 7 days|
Permethrin|Lotion|1%|بيرمثرين غسول||apply to hair, rinse after 10 minutes|once, repeat after 7 days|
Benzoyl peroxide|Gel|2.5%,5%|بيروكسيد البنزويل جل||apply thinly|od|
Adapalene|Gel|0.1%|أدابالين جل||apply thinly|od hs|
Adapalene/Benzoyl peroxide|Gel|0.1%/2.5%|أدابالين مع بيروكسيد البنزويل جل||apply thinly|od hs|
Tretinoin|Cream|0.025%,0.05%|تريتينوين كريم||apply thinly|od hs|
Clindamycin|Gel|1%|كليندامايسين جل||apply thinly|bd|
Erythromycin|Gel|2%|إريثرومايسين جل|macrolide|apply thinly|bd|
Isotretinoin|Capsule|10 mg,20 mg|إيزوتريتينوين|||od|
Azelaic acid|Cream|20%|حمض الأزيليك كريم||apply thinly|bd|
Hydroquinone|Cream|4%|هيدروكينون كريم||apply thinly|od hs|
Salicylic acid|Ointment|5%|حمض الساليسيليك مرهم|salicylate|apply thinly|od|
Urea|Cream|10%|يوريا كريم||apply|bd|
Calcipotriol|Ointment|50 mcg/g|كالسيبوتريول مرهم||apply thinly|bd|
Minoxidil|Solution|2%,5%|مينوكسيديل محلول||1 ml to scalp|bd|
Acyclovir|Cream|5%|أسيكلوفير كريم||apply|5 times daily|5d
Povidone-iodine|Solution|10%|بوفيدون اليود محلول|iodine|apply|bd|
Chlorhexidine|Solution|4%|كلورهيكسيدين محلول||apply|prn|
Zinc oxide|Cream|-|أكسيد الزنك كريم||apply|at each nappy change|
Dexpanthenol|Cream|5%|ديكسبانثينول كريم||apply|bd|
Lidocaine|Gel|2%|ليدوكائين جل|local-anesthetic-amide|apply|prn|
Lidocaine/Prilocaine|Cream|2.5%/2.5%|ليدوكائين مع بريلوكائين كريم|local-anesthetic-amide|apply 1 hour before|once|
Lidocaine|Injection|1%,2%|ليدوكائين حقن|local-anesthetic-amide|||
Lidocaine/Epinephrine|Dental cartridge|2% with 1:80,000|ليدوكائين مع أدرينالين خرطوشة سنية|local-anesthetic-amide|1-2 cartridges|once|
Articaine/Epinephrine|Dental cartridge|4% with 1:100,000|أرتيكائين مع أدرينالين خرطوشة سنية|local-anesthetic-amide|1 cartridge|once|
Mepivacaine|Dental cartridge|3%|ميبيفاكائين خرطوشة سنية|local-anesthetic-amide|1 cartridge|once|
Prilocaine/Felypressin|Dental cartridge|3%|بريلوكائين مع فيليبريسين خرطوشة سنية|local-anesthetic-amide|1 cartridge|once|
Bupivacaine|Injection|0.5%|بوبيفاكائين حقن|local-anesthetic-amide|||
Benzocaine|Oral gel|20%|بنزوكائين هلام فموي||apply to the area|q4h prn|
Chlorhexidine gluconate|Mouthwash|0.12%,0.2%|غلوكونات الكلورهيكسيدين غسول فم||10-15 ml rinse for 30 seconds|bd|7d
Povidone-iodine|Gargle|1%|بوفيدون اليود غرغرة|iodine|10 ml gargle|bd|5d
Benzydamine|Mouthwash|0.15%|بنزيدامين غسول فم||15 ml rinse|q3h prn|7d
Sodium fluoride|Toothpaste|5000 ppm|فلوريد الصوديوم معجون أسنان||brush|bd|
Sodium fluoride|Varnish|5%|ورنيش فلوريد الصوديوم||apply to teeth|once|
Potassium nitrate|Toothpaste|5%|نترات البوتاسيوم معجون أسنان||brush|bd|
Choline salicylate|Oral gel|8.7%|ساليسيلات الكولين هلام فموي|salicylate|apply to the area|tds prn|
Carbamide peroxide|Ear drops|6.5%|بيروكسيد الكارباميد قطرة أذن||5 drops|bd|4d
Ciprofloxacin|Ear drops|0.3%|سيبروفلوكساسين قطرة أذن|quinolone|4 drops|bd|7d
Ofloxacin|Ear drops|0.3%|أوفلوكساسين قطرة أذن|quinolone|10 drops|od|7d
Ciprofloxacin/Dexamethasone|Ear drops|0.3%/0.1%|سيبروفلوكساسين مع ديكساميثازون قطرة أذن|quinolone,corticosteroid|4 drops|bd|7d
Neomycin/Polymyxin B/Hydrocortisone|Ear drops|-|نيومايسين مع بوليميكسين ب وهيدروكورتيزون قطرة أذن|corticosteroid|4 drops|tds|7d
Phenazone/Lidocaine|Ear drops|4%/1%|فينازون مع ليدوكائين قطرة أذن|local-anesthetic-amide|4 drops|tds|5d
Xylometazoline|Nasal drops|0.05%,0.1%|زيلوميتازولين نقط أنف||2 drops each nostril|tds|5d
Oxymetazoline|Nasal spray|0.05%|أوكسي ميتازولين بخاخ أنف||2 sprays each nostril|bd|3d
Sodium chloride|Nasal spray|0.9%|محلول ملحي بخاخ أنف||2 sprays each nostril|prn|
Mometasone furoate|Nasal spray|50 mcg/dose|فوروات الموميتازون بخاخ أنف|corticosteroid|2 sprays each nostril|od|
Fluticasone propionate|Nasal spray|50 mcg/dose|بروبيونات الفلوتيكازون بخاخ أنف|corticosteroid|2 sprays each nostril|od|
Fluticasone furoate|Nasal spray|27.5 mcg/dose|فوروات الفلوتيكازون بخاخ أنف|corticosteroid|2 sprays each nostril|od|
Budesonide|Nasal spray|64 mcg/dose|بوديزونيد بخاخ أنف|corticosteroid|2 sprays each nostril|od|
Azelastine|Nasal spray|0.1%|أزيلاستين بخاخ أنف||1 spray each nostril|bd|
Chloramphenicol|Eye drops|0.5%|كلورامفينيكول قطرة عين||1 drop|q2h while awake for 2 days, then qds|5d
Chloramphenicol|Eye ointment|1%|كلورامفينيكول مرهم عين||apply|tds|5d
Tobramycin|Eye drops|0.3%|توبرامايسين قطرة عين||1 drop|q4h|7d
Tobramycin/Dexamethasone|Eye drops|0.3%/0.1%|توبرامايسين مع ديكساميثازون قطرة عين|corticosteroid|1 drop|q6h|7d
Tobramycin/Dexamethasone|Eye ointment|0.3%/0.1%|توبرامايسين مع ديكساميثازون مرهم عين|corticosteroid|apply|tds|7d
Gentamicin|Eye drops|0.3%|جنتامايسين قطرة عين||1 drop|q6h|7d
Ciprofloxacin|Eye drops|0.3%|سيبروفلوكساسين قطرة عين|quinolone|1 drop|q6h|7d
Ofloxacin|Eye drops|0.3%|أوفلوكساسين قطرة عين|quinolone|1 drop|q6h|7d
Moxifloxacin|Eye drops|0.5%|موكسيفلوكساسين قطرة عين|quinolone|1 drop|tds|7d
Levofloxacin|Eye drops|0.5%|ليفوفلوكساسين قطرة عين|quinolone|1 drop|q6h|7d
Fusidic acid|Eye drops|1%|حمض الفوسيديك قطرة عين||1 drop|bd|7d
Tetracycline|Eye ointment|1%|تتراسيكلين مرهم عين|tetracycline|apply|bd|7d
Erythromycin|Eye ointment|0.5%|إريثرومايسين مرهم عين|macrolide|apply|qds|7d
Acyclovir|Eye ointment|3%|أسيكلوفير مرهم عين||apply|5 times daily|
Dexamethasone|Eye drops|0.1%|ديكساميثازون قطرة عين|corticosteroid|1 drop|q6h|
Prednisolone acetate|Eye drops|1%|أسيتات البريدنيزولون قطرة عين|corticosteroid|1 drop|q6h|
Fluorometholone|Eye drops|0.1%|فلوروميثولون قطرة عين|corticosteroid|1 drop|q6h|
Loteprednol|Eye drops|0.5%|لوتيبريدنول قطرة عين|corticosteroid|1 drop|q6h|
Ketorolac|Eye drops|0.5%|كيتورولاك قطرة عين|nsaid|1 drop|q6h|
Nepafenac|Eye drops|0.1%|نيبافيناك قطرة عين|nsaid|1 drop|tds|
Olopatadine|Eye drops|0.1%|أولوباتادين قطرة عين||1 drop|bd|
Ketotifen|Eye drops|0.025%|كيتوتيفين قطرة عين||1 drop|bd|
Sodium cromoglicate|Eye drops|2%|كروموغليكات الصوديوم قطرة عين||1 drop|qds|
Naphazoline/Pheniramine|Eye drops|0.025%/0.3%|نافازولين مع فينيرامين قطرة عين||1 drop|qds prn|
Artificial tears (hypromellose)|Eye drops|0.3%|دموع اصطناعية (هيبروميلوز)||1 drop|qds prn|
Carboxymethylcellulose|Eye drops|0.5%|كاربوكسي ميثيل سلولوز قطرة عين||1 drop|qds prn|
Sodium hyaluronate|Eye drops|0.1%,0.2%|هيالورونات الصوديوم قطرة عين||1 drop|qds prn|
Eye lubricant|Eye gel|-|هلام مرطب للعين||apply|od hs|
Timolol|Eye drops|0.25%,0.5%|تيمولول قطرة عين||1 drop|bd|
Latanoprost|Eye drops|0.005%|لاتانوبروست قطرة عين||1 drop|od hs|
Travoprost|Eye drops|0.004%|ترافوبروست قطرة عين||1 drop|od hs|
Bimatoprost|Eye drops|0.01%,0.03%|بيماتوبروست قطرة عين||1 drop|od hs|
Dorzolamide|Eye drops|2%|دورزولاميد قطرة عين|sulfonamide|1 drop|tds|
Dorzolamide/Timolol|Eye drops|2%/0.5%|دورزولاميد مع تيمولول قطرة عين|sulfonamide|1 drop|bd|
Brinzolamide|Eye drops|1%|برينزولاميد قطرة عين|sulfonamide|1 drop|bd|
Brimonidine|Eye drops|0.2%|بريمونيدين قطرة عين||1 drop|bd|
Acetazolamide|Tablet|250 mg|أسيتازولاميد|sulfonamide|1|qds|
Pilocarpine|Eye drops|2%|بيلوكاربين قطرة عين||1 drop|qds|
Atropine|Eye drops|1%|أتروبين قطرة عين||1 drop|bd|
Atropine|Eye drops|0.01%|أتروبين قطرة عين مخففة||1 drop|od hs|
Cyclopentolate|Eye drops|1%|سيكلوبنتولات قطرة عين||1 drop|once, before examination|
Tropicamide|Eye drops|1%|تروبيكاميد قطرة عين||1 drop|once, before examination|
Phenylephrine|Eye drops|2.5%,10%|فينيليفرين قطرة عين||1 drop|once, before examination|
Tetracaine|Eye drops|0.5%|تتراكائين قطرة عين||1 drop|once|
Proxymetacaine|Eye drops|0.5%|بروكسي ميتاكائين قطرة عين||1 drop|once|
Fluorescein|Eye strips|1 mg|فلوريسين شرائط عين||1 strip|once|
Povidone-iodine|Eye drops|5%|بوفيدون اليود قطرة عين|iodine|1 drop|once|
Natamycin|Eye drops|5%|ناتامايسين قطرة عين||1 drop|q2h|
BCG vaccine|Injection|-|لقاح البي سي جي (السل)|||once|
Hepatitis B vaccine|Injection|10 mcg/0.5 ml,20 mcg/1 ml|لقاح التهاب الكبد ب|||once|
Oral poliovirus vaccine|Drops|-|لقاح شلل الأطفال الفموي||2 drops|once|
Hexavalent vaccine (DTaP-IPV-Hib-HepB)|Injection|0.5 ml|اللقاح السداسي|||once|
Measles-mumps-rubella vaccine|Injection|0.5 ml|لقاح الحصبة والنكاف والحصبة الألمانية|||once|
Pneumococcal conjugate vaccine|Injection|0.5 ml|لقاح المكورات الرئوية المقترن|||once|
Rotavirus vaccine|Oral suspension|-|لقاح فيروس الروتا الفموي|||once|
Varicella vaccine|Injection|0.5 ml|لقاح جدري الماء|||once|
Influenza vaccine|Injection|0.5 ml|لقاح الإنفلونزا||0.5 ml IM|once|
Tetanus toxoid|Injection|0.5 ml|ذوفان الكزاز||0.5 ml IM|once|
Tetanus-diphtheria vaccine (Td)|Injection|0.5 ml|لقاح الكزاز والخناق||0.5 ml IM|once|
Tetanus immunoglobulin|Injection|250 IU|الغلوبولين المناعي للكزاز||250 IU IM|once|
Hepatitis A vaccine|Injection|0.5 ml,1 ml|لقاح التهاب الكبد أ|||once|
HPV vaccine|Injection|0.5 ml|لقاح فيروس الورم الحليمي البشري||0.5 ml IM|once|
Rabies vaccine|Injection|-|لقاح داء الكلب|||once|
Activated charcoal|Powder|50 g|الفحم المنشط||50 g|once|
Naloxone|Injection|0.4 mg/ml|نالوكسون||0.4 mg|once|
Atropine sulfate|Injection|0.5 mg/ml,1 mg/ml|كبريتات الأتروبين حقن|||
Glucose 50%|Injection|50 ml|سكر العنب 50% حقن|||once|
Water for injection|Injection|5 ml,10 ml|ماء للحقن|||
Ketamine|Injection|50 mg/ml|كيتامين|||
Propofol|Injection|10 mg/ml|بروبوفول|||
Nicotine|Patch|7 mg,14 mg,21 mg|نيكوتين لصاقة||1 patch|od|
Orlistat|Capsule|120 mg|أورليستات||1|tds with meals|
`;
