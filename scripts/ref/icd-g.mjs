// Injuries, poisonings, burns and the reasons for contact with health services.
export default `
## general,peds
S00.0|Superficial injury of scalp|إصابة سطحية في فروة الرأس
S00.1|Contusion of eyelid and periocular area (black eye)|كدمة الجفن وما حول العين
S00.3|Superficial injury of nose|إصابة سطحية في الأنف
S00.5|Superficial injury of lip and oral cavity|إصابة سطحية في الشفة وجوف الفم
S00.9|Superficial injury of head, part unspecified|إصابة سطحية في الرأس، جزء غير محدد
S01.0|Open wound of scalp|جرح مفتوح في فروة الرأس
S01.1|Open wound of eyelid and periocular area|جرح مفتوح في الجفن وما حول العين
S01.4|Open wound of cheek and temporomandibular area|جرح مفتوح في الخد والناحية الفكية الصدغية
S01.5|Open wound of lip and oral cavity|جرح مفتوح في الشفة وجوف الفم
S01.9|Open wound of head, part unspecified|جرح مفتوح في الرأس، جزء غير محدد
S02.0|Fracture of vault of skull|كسر قبة القحف
S02.1|Fracture of base of skull|كسر قاعدة القحف
S02.2|Fracture of nasal bones|كسر عظام الأنف
S02.3|Fracture of orbital floor|كسر أرضية الحجاج
S02.9|Fracture of skull and facial bones, part unspecified|كسر القحف وعظام الوجه، جزء غير محدد
S05.0|Injury of conjunctiva and corneal abrasion without mention of foreign body|إصابة الملتحمة وسحجة القرنية دون ذكر جسم غريب
S05.1|Contusion of eyeball and orbital tissues|كدمة مقلة العين والأنسجة الحجاجية
S05.6|Penetrating wound of eyeball without foreign body|جرح نافذ في مقلة العين دون جسم غريب
S05.9|Injury of eye and orbit, part unspecified|إصابة العين والحجاج، جزء غير محدد
S06.0|Concussion|الارتجاج الدماغي
S06.9|Intracranial injury, unspecified|إصابة داخل القحف، غير محددة
S09.9|Unspecified injury of head|إصابة غير محددة في الرأس
S10.9|Superficial injury of neck, part unspecified|إصابة سطحية في العنق، جزء غير محدد
S11.9|Open wound of neck, part unspecified|جرح مفتوح في العنق، جزء غير محدد
S12.9|Fracture of neck, part unspecified|كسر العنق، جزء غير محدد
S13.4|Sprain and strain of cervical spine (whiplash)|التواء وإجهاد العمود الرقبي (إصابة الرقبة السوطية)
S16|Injury of muscle and tendon at neck level|إصابة العضلات والأوتار على مستوى العنق
S20.2|Contusion of thorax|كدمة الصدر
S21.9|Open wound of thorax, part unspecified|جرح مفتوح في الصدر، جزء غير محدد
S22.0|Fracture of thoracic vertebra|كسر فقرة صدرية
S22.2|Fracture of sternum|كسر القص
S22.3|Fracture of rib|كسر ضلع
S22.4|Multiple fractures of ribs|كسور أضلاع متعددة
S27.0|Traumatic pneumothorax|استرواح الصدر الرضحي
S30.0|Contusion of lower back and pelvis|كدمة أسفل الظهر والحوض
S30.1|Contusion of abdominal wall|كدمة جدار البطن
S31.0|Open wound of lower back and pelvis|جرح مفتوح في أسفل الظهر والحوض
S31.1|Open wound of abdominal wall|جرح مفتوح في جدار البطن
S32.0|Fracture of lumbar vertebra|كسر فقرة قطنية
S32.1|Fracture of sacrum|كسر العجز
S32.2|Fracture of coccyx|كسر العصعص
S32.5|Fracture of pubis|كسر العانة
S33.5|Sprain and strain of lumbar spine|التواء وإجهاد العمود القطني
S36.0|Injury of spleen|إصابة الطحال
S36.1|Injury of liver or gallbladder|إصابة الكبد أو المرارة
S37.0|Injury of kidney|إصابة الكلية
S40.0|Contusion of shoulder and upper arm|كدمة الكتف والعضد
S41.0|Open wound of shoulder|جرح مفتوح في الكتف
S41.1|Open wound of upper arm|جرح مفتوح في العضد
S42.0|Fracture of clavicle|كسر الترقوة
S42.1|Fracture of scapula|كسر لوح الكتف
S42.2|Fracture of upper end of humerus|كسر النهاية العلوية للعضد
S42.3|Fracture of shaft of humerus|كسر جسم العضد
S42.4|Fracture of lower end of humerus (supracondylar)|كسر النهاية السفلية للعضد (فوق اللقمتين)
S42.9|Fracture of shoulder girdle, part unspecified|كسر حزام الكتف، جزء غير محدد
S43.0|Dislocation of shoulder joint|خلع مفصل الكتف
S43.1|Dislocation of acromioclavicular joint|خلع المفصل الأخرمي الترقوي
S43.4|Sprain and strain of shoulder joint|التواء وإجهاد مفصل الكتف
S46.0|Injury of muscle(s) and tendon(s) of the rotator cuff of shoulder|إصابة عضلات وأوتار الكفة المدورة للكتف
S50.0|Contusion of elbow|كدمة المرفق
S50.1|Contusion of other and unspecified parts of forearm|كدمة أجزاء أخرى وغير محددة من الساعد
S51.0|Open wound of elbow|جرح مفتوح في المرفق
S51.9|Open wound of forearm, part unspecified|جرح مفتوح في الساعد، جزء غير محدد
S52.0|Fracture of upper end of ulna (olecranon)|كسر النهاية العلوية للزند (الزج)
S52.1|Fracture of upper end of radius (radial head)|كسر النهاية العلوية للكعبرة (رأس الكعبرة)
S52.2|Fracture of shaft of ulna|كسر جسم الزند
S52.3|Fracture of shaft of radius|كسر جسم الكعبرة
S52.4|Fracture of shafts of both ulna and radius|كسر جسمي الزند والكعبرة معاً
S52.5|Fracture of lower end of radius (Colles)|كسر النهاية السفلية للكعبرة (كسر كوليس)
S52.6|Fracture of lower end of both ulna and radius|كسر النهايتين السفليتين للزند والكعبرة
S52.9|Fracture of forearm, part unspecified|كسر الساعد، جزء غير محدد
S53.0|Dislocation of radial head (pulled elbow)|خلع رأس الكعبرة (المرفق المسحوب)
S53.4|Sprain and strain of elbow|التواء وإجهاد المرفق
S60.0|Contusion of finger(s) without damage to nail|كدمة الإصبع دون أذية الظفر
S60.2|Contusion of other parts of wrist and hand|كدمة أجزاء أخرى من الرسغ واليد
S61.0|Open wound of finger(s) without damage to nail|جرح مفتوح في الإصبع دون أذية الظفر
S61.1|Open wound of finger(s) with damage to nail|جرح مفتوح في الإصبع مع أذية الظفر
S61.9|Open wound of wrist and hand, part unspecified|جرح مفتوح في الرسغ واليد، جزء غير محدد
S62.0|Fracture of navicular [scaphoid] bone of hand|كسر العظم الزورقي في اليد
S62.3|Fracture of other metacarpal bone|كسر عظم سنعي آخر
S62.5|Fracture of thumb|كسر الإبهام
S62.6|Fracture of other finger|كسر إصبع آخر
S63.5|Sprain and strain of wrist|التواء وإجهاد الرسغ
S63.6|Sprain and strain of finger(s)|التواء وإجهاد الإصبع
S66.1|Injury of flexor muscle and tendon of other finger at wrist and hand level|إصابة عضلة ووتر مثني إصبع آخر على مستوى الرسغ واليد
S70.0|Contusion of hip|كدمة الورك
S70.1|Contusion of thigh|كدمة الفخذ
S71.1|Open wound of thigh|جرح مفتوح في الفخذ
S72.0|Fracture of neck of femur|كسر عنق الفخذ
S72.1|Pertrochanteric fracture|الكسر عبر المدورين
S72.3|Fracture of shaft of femur|كسر جسم الفخذ
S72.4|Fracture of lower end of femur|كسر النهاية السفلية للفخذ
S72.9|Fracture of femur, part unspecified|كسر الفخذ، جزء غير محدد
S73.1|Sprain and strain of hip|التواء وإجهاد الورك
S76.1|Injury of quadriceps muscle and tendon|إصابة العضلة الرباعية الرؤوس ووترها
S80.0|Contusion of knee|كدمة الركبة
S80.1|Contusion of other and unspecified parts of lower leg|كدمة أجزاء أخرى وغير محددة من الساق
S81.0|Open wound of knee|جرح مفتوح في الركبة
S81.9|Open wound of lower leg, part unspecified|جرح مفتوح في الساق، جزء غير محدد
S82.0|Fracture of patella|كسر الرضفة
S82.1|Fracture of upper end of tibia|كسر النهاية العلوية للظنبوب
S82.2|Fracture of shaft of tibia|كسر جسم الظنبوب
S82.4|Fracture of fibula alone|كسر الشظية وحدها
S82.5|Fracture of medial malleolus|كسر الكعب الإنسي
S82.6|Fracture of lateral malleolus|كسر الكعب الوحشي
S82.8|Fractures of other parts of lower leg (bimalleolar)|كسور أجزاء أخرى من الساق (ثنائي الكعبين)
S83.2|Tear of meniscus, current|تمزق الغضروف الهلالي، حديث
S83.5|Sprain and strain involving (anterior)(posterior) cruciate ligament of knee|التواء وإجهاد الرباط الصليبي للركبة
S83.6|Sprain and strain of other and unspecified parts of knee|التواء وإجهاد أجزاء أخرى وغير محددة من الركبة
S86.0|Injury of Achilles tendon|إصابة وتر العرقوب
S90.0|Contusion of ankle|كدمة الكاحل
S90.3|Contusion of other and unspecified parts of foot|كدمة أجزاء أخرى وغير محددة من القدم
S91.3|Open wound of other parts of foot|جرح مفتوح في أجزاء أخرى من القدم
S92.0|Fracture of calcaneus|كسر العقب
S92.3|Fracture of metatarsal bone|كسر عظم مشطي
S92.5|Fracture of other toe|كسر إصبع قدم آخر
S93.0|Dislocation of ankle joint|خلع مفصل الكاحل
S93.4|Sprain and strain of ankle|التواء وإجهاد الكاحل
S93.6|Sprain and strain of other and unspecified parts of foot|التواء وإجهاد أجزاء أخرى وغير محددة من القدم
T00.9|Multiple superficial injuries, unspecified|إصابات سطحية متعددة، غير محددة
T07|Unspecified multiple injuries|إصابات متعددة غير محددة
T14.0|Superficial injury of unspecified body region|إصابة سطحية في منطقة غير محددة من الجسم
T14.1|Open wound of unspecified body region|جرح مفتوح في منطقة غير محددة من الجسم
T14.2|Fracture of unspecified body region|كسر في منطقة غير محددة من الجسم
T14.3|Dislocation, sprain and strain of unspecified body region|خلع والتواء وإجهاد في منطقة غير محددة من الجسم
T15.0|Foreign body in cornea|جسم غريب في القرنية
T15.1|Foreign body in conjunctival sac|جسم غريب في كيس الملتحمة
T16|Foreign body in ear|جسم غريب في الأذن
T17.1|Foreign body in nostril|جسم غريب في المنخر
T17.2|Foreign body in pharynx|جسم غريب في البلعوم
T18.1|Foreign body in oesophagus|جسم غريب في المريء
T18.9|Foreign body in alimentary tract, part unspecified|جسم غريب في السبيل الهضمي، جزء غير محدد
@BURN T20|head and neck|الرأس والعنق
@BURN T21|trunk|الجذع
@BURN T22|shoulder and upper limb, except wrist and hand|الكتف والطرف العلوي عدا الرسغ واليد
@BURN T23|wrist and hand|الرسغ واليد
@BURN T24|hip and lower limb, except ankle and foot|الورك والطرف السفلي عدا الكاحل والقدم
@BURN T25|ankle and foot|الكاحل والقدم
T30.0|Burn of unspecified body region, unspecified degree|حرق في منطقة غير محددة من الجسم، درجة غير محددة
T33.9|Superficial frostbite of other and unspecified sites|قضمة الصقيع السطحية في مواضع أخرى وغير محددة
T39.0|Poisoning by salicylates|التسمم بالساليسيلات
T39.1|Poisoning by 4-aminophenol derivatives (paracetamol)|التسمم بمشتقات 4-أمينوفينول (الباراسيتامول)
T42.4|Poisoning by benzodiazepines|التسمم بالبنزوديازيبينات
T50.9|Poisoning by other and unspecified drugs, medicaments and biological substances|التسمم بأدوية ومواد حيوية أخرى وغير محددة
T51.9|Toxic effect of alcohol, unspecified|التأثير السمي للكحول، غير محدد
T58|Toxic effect of carbon monoxide|التأثير السمي لأول أكسيد الكربون
T60.0|Toxic effect of organophosphate and carbamate insecticides|التأثير السمي للمبيدات الفوسفورية العضوية والكرباماتية
T62.9|Toxic effect of noxious substance eaten as food, unspecified|التأثير السمي لمادة ضارة مأكولة كطعام، غير محدد
T63.0|Toxic effect of contact with snake venom|التأثير السمي لسم الأفعى
T63.2|Toxic effect of contact with venom of scorpion|التأثير السمي لسم العقرب
T63.4|Toxic effect of contact with venom of other arthropods (insect bite)|التأثير السمي لسم مفصليات أخرى (لدغة حشرة)
T67.0|Heatstroke and sunstroke|ضربة الحر وضربة الشمس
T67.5|Heat exhaustion, unspecified|الإنهاك الحراري، غير محدد
T75.4|Effects of electric current|تأثيرات التيار الكهربائي
T78.0|Anaphylactic shock due to adverse food reaction|صدمة تأقية بسبب تفاعل غذائي ضار
T78.1|Other adverse food reactions, not elsewhere classified|تفاعلات غذائية ضارة أخرى، غير مصنفة في مكان آخر
T78.2|Anaphylactic shock, unspecified|الصدمة التأقية، غير محددة
T78.3|Angioneurotic oedema|الوذمة الوعائية العصبية
T78.4|Allergy, unspecified|الحساسية، غير محددة
T79.3|Post-traumatic wound infection, not elsewhere classified|عدوى الجرح التالية للرض، غير مصنفة في مكان آخر
T81.4|Infection following a procedure, not elsewhere classified|عدوى تالية لإجراء، غير مصنفة في مكان آخر
T88.7|Unspecified adverse effect of drug or medicament|تأثير ضار غير محدد لدواء
W57|Bitten or stung by nonvenomous insect and other nonvenomous arthropods|عضة أو لسعة حشرة أو مفصليات غير سامة
W54|Bitten or struck by dog|عضة كلب أو ضربة منه
Z00.0|General medical examination|الفحص الطبي العام
Z00.1|Routine child health examination|الفحص الروتيني لصحة الطفل
Z00.8|Other general examinations|فحوص عامة أخرى
Z01.0|Examination of eyes and vision|فحص العينين والبصر
Z01.1|Examination of ears and hearing|فحص الأذنين والسمع
Z01.7|Laboratory examination|الفحص المخبري
Z02.0|Examination for admission to educational institution|الفحص للقبول في مؤسسة تعليمية
Z02.1|Pre-employment examination|فحص ما قبل التوظيف
Z02.4|Examination for driving licence|الفحص لرخصة القيادة
Z02.7|Issue of medical certificate|إصدار شهادة طبية
Z03.9|Observation for suspected disease or condition, unspecified|الملاحظة لمرض أو حالة مشتبهة، غير محددة
Z04.9|Examination and observation for unspecified reason|الفحص والملاحظة لسبب غير محدد
Z09.9|Follow-up examination after unspecified treatment|فحص المتابعة بعد علاج غير محدد
Z11.5|Special screening examination for other viral diseases|فحص تحري خاص لأمراض فيروسية أخرى
Z13.1|Special screening examination for diabetes mellitus|فحص تحري خاص للداء السكري
Z20.8|Contact with and exposure to other communicable diseases|التماس والتعرض لأمراض سارية أخرى
Z21|Asymptomatic human immunodeficiency virus [HIV] infection status|حالة عدوى فيروس العوز المناعي البشري دون أعراض
Z22.5|Carrier of viral hepatitis|حامل التهاب الكبد الفيروسي
Z23.0|Need for immunization against cholera alone|الحاجة إلى التمنيع ضد الكوليرا وحدها
Z23.5|Need for immunization against tetanus alone|الحاجة إلى التمنيع ضد الكزاز وحده
Z24.0|Need for immunization against poliomyelitis|الحاجة إلى التمنيع ضد شلل الأطفال
Z24.4|Need for immunization against measles alone|الحاجة إلى التمنيع ضد الحصبة وحدها
Z24.6|Need for immunization against viral hepatitis|الحاجة إلى التمنيع ضد التهاب الكبد الفيروسي
Z25.1|Need for immunization against influenza|الحاجة إلى التمنيع ضد النزلة الوافدة
Z27.1|Need for immunization against diphtheria-tetanus-pertussis combined [DTP]|الحاجة إلى التمنيع المشترك ضد الخناق والكزاز والشاهوق
Z27.4|Need for immunization against measles-mumps-rubella [MMR]|الحاجة إلى التمنيع ضد الحصبة والنكاف والحصبة الألمانية
Z28.9|Immunization not carried out for unspecified reason|تمنيع لم يُجرَ لسبب غير محدد
Z29.1|Prophylactic immunotherapy|العلاج المناعي الوقائي
Z38.0|Singleton, born in hospital|مولود مفرد في المستشفى
Z41.2|Routine and ritual circumcision|الختان الروتيني والشعائري
Z48.0|Attention to surgical dressings and sutures|العناية بالضمادات والغرز الجراحية
Z51.1|Chemotherapy session for neoplasm|جلسة علاج كيميائي لورم
Z51.8|Other specified medical care|رعاية طبية أخرى محددة
Z53.9|Procedure not carried out, unspecified reason|إجراء لم ينفذ، سبب غير محدد
Z71.1|Person with feared complaint in whom no diagnosis is made|شخص بشكوى يخشاها لم يوضع له تشخيص
Z71.3|Dietary counselling and surveillance|المشورة والمراقبة الغذائية
Z71.9|Counselling, unspecified|المشورة، غير محددة
Z72.0|Tobacco use|تعاطي التبغ
Z76.0|Issue of repeat prescription|إصدار وصفة متكررة
Z76.2|Health supervision and care of other healthy infant and child|الإشراف الصحي ورعاية الرضيع والطفل السليم
Z79.4|Long-term (current) use of insulin|الاستعمال الطويل (الحالي) للإنسولين
Z79.0|Long-term (current) use of anticoagulants|الاستعمال الطويل (الحالي) لمضادات التخثر
Z80.0|Family history of malignant neoplasm of digestive organs|سوابق عائلية لورم خبيث في أعضاء الهضم
Z82.4|Family history of ischaemic heart disease|سوابق عائلية لمرض القلب الإقفاري
Z83.3|Family history of diabetes mellitus|سوابق عائلية للداء السكري
Z86.7|Personal history of diseases of the circulatory system|سوابق شخصية لأمراض جهاز الدوران
Z88.0|Personal history of allergy to penicillin|سوابق شخصية لحساسية البنسلين
Z88.1|Personal history of allergy to other antibiotic agents|سوابق شخصية لحساسية مضادات حيوية أخرى
Z88.2|Personal history of allergy to sulfonamides|سوابق شخصية لحساسية السلفوناميدات
Z88.6|Personal history of allergy to analgesic agent|سوابق شخصية لحساسية مسكن
Z91.0|Personal history of allergy, other than to drugs and biological substances|سوابق شخصية لحساسية غير دوائية
Z92.2|Personal history of long-term (current) use of other medicaments|سوابق شخصية للاستعمال الطويل لأدوية أخرى
Z95.0|Presence of cardiac pacemaker|وجود ناظمة قلبية
Z95.1|Presence of aortocoronary bypass graft|وجود مجازة أبهرية تاجية
Z96.1|Presence of intraocular lens|وجود عدسة داخل العين
Z96.6|Presence of orthopaedic joint implants|وجود غرسات مفصلية عظمية
Z99.2|Dependence on renal dialysis|الاعتماد على التحال الكلوي
`;
