// Skin, muscles and joints, kidneys and urinary tract.
export default `
## general,peds
L00|Staphylococcal scalded skin syndrome|متلازمة الجلد المسموط بالعنقوديات
L01.0|Impetigo|القوباء
L02.0|Cutaneous abscess, furuncle and carbuncle of face|خراج جلدي ودمل وجمرة في الوجه
L02.4|Cutaneous abscess, furuncle and carbuncle of limb|خراج جلدي ودمل وجمرة في الطرف
L02.9|Cutaneous abscess, furuncle and carbuncle, unspecified|خراج جلدي ودمل وجمرة، غير محدد
L03.0|Cellulitis of finger and toe (paronychia)|التهاب النسيج الخلوي في الإصبع (الداحس)
L03.1|Cellulitis of other parts of limb|التهاب النسيج الخلوي في أجزاء أخرى من الطرف
L03.2|Cellulitis of face|التهاب النسيج الخلوي في الوجه
L03.9|Cellulitis, unspecified|التهاب النسيج الخلوي، غير محدد
L04.9|Acute lymphadenitis, unspecified|التهاب العقد اللمفية الحاد، غير محدد
L05.0|Pilonidal cyst with abscess|الكيسة الشعرية مع خراج
L05.9|Pilonidal cyst without abscess|الكيسة الشعرية دون خراج
L08.0|Pyoderma|تقيح الجلد
L20.9|Atopic dermatitis, unspecified|التهاب الجلد التأتبي (الإكزيما)، غير محدد
L21.0|Seborrhoea capitis (cradle cap)|الزهم الرأسي (قشرة رأس الرضيع)
L21.9|Seborrhoeic dermatitis, unspecified|التهاب الجلد الزهمي، غير محدد
L22|Diaper [napkin] dermatitis|التهاب جلد الحفاض
L23.9|Allergic contact dermatitis, unspecified cause|التهاب الجلد التماسي التحسسي، سبب غير محدد
L24.9|Irritant contact dermatitis, unspecified cause|التهاب الجلد التماسي المهيج، سبب غير محدد
L25.9|Unspecified contact dermatitis, unspecified cause|التهاب الجلد التماسي غير المحدد
L27.0|Generalized skin eruption due to drugs and medicaments|طفح جلدي معمم بسبب الأدوية
L28.0|Lichen simplex chronicus|الحزاز البسيط المزمن
L29.9|Pruritus, unspecified|الحكة، غير محددة
L30.9|Dermatitis, unspecified|التهاب الجلد، غير محدد
L40.0|Psoriasis vulgaris|الصداف الشائع
L40.9|Psoriasis, unspecified|الصداف، غير محدد
L42|Pityriasis rosea|النخالة الوردية
L43.9|Lichen planus, unspecified|الحزاز المسطح، غير محدد
L50.0|Allergic urticaria|الشرى التحسسي
L50.9|Urticaria, unspecified|الشرى، غير محدد
L51.9|Erythema multiforme, unspecified|الحمامى عديدة الأشكال، غير محددة
L52|Erythema nodosum|الحمامى العقدة
L55.9|Sunburn, unspecified|حروق الشمس، غير محددة
L57.0|Actinic keratosis|التقران السفعي
L60.0|Ingrowing nail|الظفر الناشب
L63.9|Alopecia areata, unspecified|الثعلبة البقعية، غير محددة
L64.9|Androgenic alopecia, unspecified|الصلع الأندروجيني، غير محدد
L65.9|Nonscarring hair loss, unspecified|تساقط الشعر غير المندب، غير محدد
L68.0|Hirsutism|الشعرانية
L70.0|Acne vulgaris|حب الشباب الشائع
L71.9|Rosacea, unspecified|العد الوردي، غير محدد
L72.0|Epidermal cyst|الكيسة البشروية
L72.1|Trichilemmal cyst (sebaceous cyst)|الكيسة الدهنية
L73.2|Hidradenitis suppurativa|التهاب الغدد العرقية القيحي
L74.3|Miliaria, unspecified|الدخنيات (حمو النيل)، غير محددة
L74.9|Eccrine sweat disorder, unspecified|اضطراب الغدد العرقية المفرزة، غير محدد
L80|Vitiligo|البهاق
L81.1|Chloasma|الكلف
L81.4|Other melanin hyperpigmentation|فرط تصبغ ميلانيني آخر
L82|Seborrhoeic keratosis|التقران الزهمي
L84|Corns and callosities|المسامير والتصلبات الجلدية
L85.3|Xerosis cutis|جفاف الجلد
L89.9|Decubitus ulcer and pressure area, unspecified|قرحة الفراش، غير محددة
L90.5|Scar conditions and fibrosis of skin|حالات الندبات وتليف الجلد
L91.0|Keloid scar|الجدرة (الندبة الكلويدية)
L97|Ulcer of lower limb, not elsewhere classified|قرحة الطرف السفلي، غير مصنفة في مكان آخر
L98.0|Pyogenic granuloma|الورم الحبيبي القيحي
M05.9|Seropositive rheumatoid arthritis, unspecified|التهاب المفاصل الرثياني إيجابي المصل، غير محدد
M06.9|Rheumatoid arthritis, unspecified|التهاب المفاصل الرثياني، غير محدد
M08.0|Juvenile rheumatoid arthritis|التهاب المفاصل الرثياني الشبابي
M10.9|Gout, unspecified|النقرس، غير محدد
M13.9|Arthritis, unspecified|التهاب المفاصل، غير محدد
M15.9|Polyarthrosis, unspecified|الفصال العظمي المتعدد، غير محدد
M16.9|Coxarthrosis, unspecified|فصال الورك، غير محدد
M17.0|Primary gonarthrosis, bilateral|فصال الركبة الأولي ثنائي الجانب
M17.9|Gonarthrosis, unspecified|فصال الركبة (خشونة الركبة)، غير محدد
M19.9|Arthrosis, unspecified|الفصال العظمي، غير محدد
M20.1|Hallux valgus (acquired)|إبهام القدم الأروح (المكتسب)
M21.4|Flat foot [pes planus] (acquired)|القدم المسطحة (المكتسبة)
M22.4|Chondromalacia patellae|تلين غضروف الرضفة
M23.2|Derangement of meniscus due to old tear or injury|اضطراب الغضروف الهلالي بسبب تمزق أو إصابة قديمة
M25.5|Pain in joint|ألم المفصل
M25.4|Effusion of joint|انصباب المفصل
M32.9|Systemic lupus erythematosus, unspecified|الذئبة الحمامية الجهازية، غير محددة
M35.0|Sicca syndrome [Sjögren]|متلازمة الجفاف (شوغرن)
M35.3|Polymyalgia rheumatica|ألم العضلات الرثوي المتعدد
M41.9|Scoliosis, unspecified|الجنف، غير محدد
M42.0|Juvenile osteochondrosis of spine|الداء العظمي الغضروفي الشبابي في العمود الفقري
M45|Ankylosing spondylitis|التهاب الفقار اللاصق
M47.8|Other spondylosis|داء الفقار الآخر
M48.0|Spinal stenosis|تضيق القناة الشوكية
M50.1|Cervical disc disorder with radiculopathy|اضطراب القرص الرقبي مع اعتلال جذري
M51.1|Lumbar and other intervertebral disc disorders with radiculopathy|اضطرابات القرص القطني مع اعتلال جذري (الديسك)
M51.2|Other specified intervertebral disc displacement|انزياح محدد آخر للقرص بين الفقرات
M53.1|Cervicobrachial syndrome|المتلازمة الرقبية العضدية
M54.2|Cervicalgia|ألم الرقبة
M54.3|Sciatica|عرق النسا
M54.4|Lumbago with sciatica|ألم أسفل الظهر مع عرق النسا
M54.5|Low back pain|ألم أسفل الظهر
M54.6|Pain in thoracic spine|ألم العمود الفقري الصدري
M54.9|Dorsalgia, unspecified|ألم الظهر، غير محدد
M60.9|Myositis, unspecified|التهاب العضل، غير محدد
M62.6|Muscle strain|إجهاد العضلة
M65.3|Trigger finger|الإصبع الزنادية
M65.4|Radial styloid tenosynovitis [de Quervain]|التهاب غمد الوتر الإبري الكعبري (دي كيرفان)
M65.9|Synovitis and tenosynovitis, unspecified|التهاب الزليل وغمد الوتر، غير محدد
M67.4|Ganglion|الكيسة العقدية
M70.2|Olecranon bursitis|التهاب جراب الزج
M70.4|Prepatellar bursitis|التهاب الجراب أمام الرضفة
M71.2|Synovial cyst of popliteal space [Baker]|كيسة زليلية في الحفرة المأبضية (كيسة بيكر)
M72.2|Plantar fascial fibromatosis (plantar fasciitis)|التهاب اللفافة الأخمصية
M75.0|Adhesive capsulitis of shoulder|التهاب محفظة الكتف اللاصق (الكتف المتجمدة)
M75.1|Rotator cuff syndrome|متلازمة الكفة المدورة
M75.5|Bursitis of shoulder|التهاب جراب الكتف
M76.6|Achilles tendinitis|التهاب وتر العرقوب (أكيلس)
M77.0|Medial epicondylitis|التهاب اللقيمة الإنسية (مرفق لاعب الغولف)
M77.1|Lateral epicondylitis|التهاب اللقيمة الوحشية (مرفق لاعب التنس)
M77.3|Calcaneal spur|المهماز العقبي (شوكة الكعب)
M79.1|Myalgia|ألم العضلات
M79.2|Neuralgia and neuritis, unspecified|ألم العصب والتهابه، غير محدد
M79.6|Pain in limb|ألم الطرف
M79.7|Fibromyalgia|الألم العضلي الليفي
M81.0|Postmenopausal osteoporosis|تخلخل العظام بعد سن اليأس
M81.9|Osteoporosis, unspecified|تخلخل العظام، غير محدد
M83.9|Adult osteomalacia, unspecified|تلين العظام عند البالغين، غير محدد
M86.9|Osteomyelitis, unspecified|التهاب العظم والنقي، غير محدد
M87.9|Osteonecrosis, unspecified|تموت العظم، غير محدد
M91.1|Juvenile osteochondrosis of head of femur [Legg-Calvé-Perthes]|الداء العظمي الغضروفي الشبابي في رأس الفخذ (بيرثيس)
M92.5|Juvenile osteochondrosis of tibia and fibula (Osgood-Schlatter)|الداء العظمي الغضروفي الشبابي في الظنبوب (أوسغود شلاتر)
M94.0|Chondrocostal junction syndrome [Tietze]|متلازمة الوصل الغضروفي الضلعي (تيتز)
N00.9|Acute nephritic syndrome, unspecified|المتلازمة الكلوية الالتهابية الحادة، غير محددة
N03.9|Chronic nephritic syndrome, unspecified|المتلازمة الكلوية الالتهابية المزمنة، غير محددة
N04.9|Nephrotic syndrome, unspecified|المتلازمة الكلائية، غير محددة
N10|Acute tubulo-interstitial nephritis (acute pyelonephritis)|التهاب الكلية الخلالي الأنبوبي الحاد (التهاب الحويضة والكلية الحاد)
N11.9|Chronic tubulo-interstitial nephritis, unspecified|التهاب الكلية الخلالي الأنبوبي المزمن، غير محدد
N13.3|Other and unspecified hydronephrosis|استسقاء الكلية الآخر وغير المحدد
N17.9|Acute renal failure, unspecified|القصور الكلوي الحاد، غير محدد
N18.9|Chronic kidney disease, unspecified|مرض الكلية المزمن، غير محدد
N18.5|Chronic kidney disease, stage 5|مرض الكلية المزمن، المرحلة الخامسة
N19|Unspecified kidney failure|الفشل الكلوي غير المحدد
N20.0|Calculus of kidney|حصاة الكلية
N20.1|Calculus of ureter|حصاة الحالب
N20.9|Urinary calculus, unspecified|حصاة بولية، غير محددة
N21.0|Calculus in bladder|حصاة المثانة
N23|Unspecified renal colic|القولنج الكلوي غير المحدد
N28.1|Cyst of kidney, acquired|كيسة الكلية المكتسبة
N30.0|Acute cystitis|التهاب المثانة الحاد
N30.9|Cystitis, unspecified|التهاب المثانة، غير محدد
N31.9|Neuromuscular dysfunction of bladder, unspecified|خلل المثانة العصبي العضلي، غير محدد
N32.8|Other specified disorders of bladder (overactive bladder)|اضطرابات أخرى محددة في المثانة (فرط نشاط المثانة)
N34.1|Nonspecific urethritis|التهاب الإحليل غير النوعي
N35.9|Urethral stricture, unspecified|تضيق الإحليل، غير محدد
N39.0|Urinary tract infection, site not specified|عدوى المسالك البولية، موضع غير محدد
N39.3|Stress incontinence|سلس البول الجهدي
N39.4|Other specified urinary incontinence|سلس بول آخر محدد
N40|Hyperplasia of prostate|تضخم البروستات
N41.0|Acute prostatitis|التهاب البروستات الحاد
N41.1|Chronic prostatitis|التهاب البروستات المزمن
N43.3|Hydrocele, unspecified|القيلة المائية، غير محددة
N44|Torsion of testis|انفتال الخصية
N45.9|Orchitis, epididymitis and epididymo-orchitis without abscess|التهاب الخصية والبربخ دون خراج
N46|Male infertility|العقم عند الذكور
N47|Redundant prepuce, phimosis and paraphimosis|القلفة الزائدة والشبم وجانب الشبم
N48.1|Balanoposthitis|التهاب الحشفة والقلفة
N48.4|Impotence of organic origin|العنانة عضوية المنشأ
`;
