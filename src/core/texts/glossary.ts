/**
 * One word per concept in each language, as a clinic's staff read the tables. An entry names a
 * concept when its English text matches `names` (the English is the quoted reference); its Arabic
 * and French texts then say the concept with `use`, never with `avoid`. A word in `shun` is kept
 * out of every text of the tables, since it would say this concept (or another one) ambiguously.
 */
export type Wording = {
  /** Written in the texts that name the concept. */
  readonly use: RegExp;
  /** Never written in the texts that name the concept. */
  readonly avoid?: RegExp;
  /** Never written anywhere in the tables. */
  readonly shun?: RegExp;
};

export type Concept = {
  readonly concept: string;
  /** The English wording of the concept, which picks the entries that name it. */
  readonly names: RegExp;
  /** The areas the concept is named in; every area when absent. */
  readonly areas?: readonly string[];
  readonly ar?: Wording;
  readonly fr?: Wording;
};

/** A whole Arabic word, so that a term is not found inside a longer word ("وصي" in "توصية"). */
const arWord = (word: string) => new RegExp(`(?<![\\u0621-\\u064a])(?:ال|و|ب|ل)?${word}(?![\\u0621-\\u064a])`, 'u');

export const glossary: readonly Concept[] = [
  {
    concept: 'referral to a department',
    names: /\brefer(?:s|red|ral|rals)?\b/i,
    // "تحويل" also means switching a mode: a referral is always "إحالة".
    ar: { use: /إحال|محال|مُحال|يُحال|أحال|يحيل|يُحيل/, shun: /تحويل|حوّل|محوّل|يحوّل|تحوّل/ },
    fr: { use: /orient/i },
  },
  {
    concept: 'department',
    names: /\bdepartments?\b/i,
    ar: { use: /قسم|أقسام/ },
    fr: { use: /\bservices?\b/i, shun: /départements?\b/i },
  },
  {
    concept: 'service of the price list',
    names: /\bservices?\b/i,
    // A department is « service » in French, so a priced service is always « prestation ».
    areas: ['fee', 'ins', 'lab', 'qk', 'srv', 'st', 'tk'],
    ar: { use: /خدم/ },
    fr: { use: /prestation/i, avoid: /\bactes?\b/i },
  },
  {
    concept: 'follow-up visit',
    names: /\bfollow-?ups?\b/i,
    ar: { use: /مراجع/, avoid: /متابع/ },
    fr: { use: /contrôle/i, avoid: /\bsuivi/i },
  },
  {
    concept: 'guardian of a minor or dependent',
    names: /\bguardian/i,
    // "الوصي" is a guardian a court appoints; the consent texts say "وليّ الأمر".
    ar: { use: /وليّ/, shun: arWord('وصي(?:اً)?') },
    fr: { use: /représentant légal/i, shun: /\btut(?:eur|rice)s?\b/i },
  },
  {
    concept: 'blood group',
    names: /\bblood (?:type|group)\b/i,
    ar: { use: /فصيلة الدم/, shun: /زمرة/ },
    fr: { use: /groupe sanguin/i },
  },
  {
    concept: 'charge on a visit or referral',
    names: /\bcharges?\b/i,
    ar: { use: /بند|بنود/, shun: arWord('(?:رسوم|أجور)(?:ها|ه)?') },
    // « Actes » are procedures, which a charge need not be.
    fr: { use: /prestation|factur/i, avoid: /\bactes?\b/i },
  },
  {
    concept: 'batch of insurance claims',
    names: /\bbatch(?:es)?\b/i,
    // "دفعة" is also a payment, which a batch receives.
    ar: { use: /كشف|كشوف/, avoid: /دفعة|دفعات|دفعتان/ },
    fr: { use: /\blots?\b/i },
  },
  {
    concept: 'price list',
    names: /\bprice[- ]list\b/i,
    ar: { use: /قائمة (?:ال)?أسعار/, shun: /لائحة (?:ال)?أسعار/ },
    fr: { use: /liste des tarifs/i, shun: /liste des prix/i },
  },
  {
    concept: 'calling a patient in',
    names: /\bcall(?:s|ed)? (?:in|the patient)\b/i,
    // Calling someone on the phone is another word in each language.
    ar: { use: /استدع/, avoid: /اتصال|اتصل|نداء/ },
    fr: { use: /faire entrer|fait entrer/i, avoid: /appel/i },
  },
  {
    concept: 'reception (one role, whoever holds it)',
    names: /\breception\b/i,
    ar: { use: /استقبال/, shun: /سكرتير|سكرتار/ },
    fr: { use: /accueil/i, shun: /secrétai?r/i },
  },
  {
    concept: 'administrator',
    names: /\badministrator\b/i,
    ar: { use: arWord('مسؤول(?:ها|ه)?'), avoid: /مدير/ },
    fr: { use: /administrat/i, avoid: /responsable/i },
  },
  {
    concept: "clinic's manager",
    names: /\bmanager\b/i,
    ar: { use: /مدير/, avoid: arWord('مسؤول(?:ها|ه)?') },
    fr: { use: /responsable/i, avoid: /administrat/i, shun: /gestionnaire|gérant/i },
  },
  {
    concept: 'insurance claim',
    names: /\bclaim(?:s|ed)?\b/i,
    ar: { use: /طالب|طالَب/ },
    // « Réclamation » is a complaint.
    fr: { use: /rembourse/i, shun: /réclam/i },
  },
  {
    concept: 'reference values of a test',
    names: /\brange\b/i,
    areas: ['dash', 'inbox', 'lab'],
    fr: { use: /valeurs de référence/i, shun: /\bnormes?\b/i },
  },
  {
    concept: 'the page of insurance claims',
    names: /\bInsurance claims\b/,
    ar: { use: /مطالبات التأمين/ },
    fr: { use: /Remboursements d’assurance/, shun: /demandes de remboursement aux assurances/i },
  },
  {
    concept: 'the log of sync runs',
    names: /\bsync log\b/i,
    ar: { use: /سجل المزامنة/, shun: /تقرير النقل|سجل النقل/ },
    fr: { use: /journal de synchronisation/i, shun: /rapport de transfert|trace de synchronisation/i },
  },
  {
    concept: 'self-pay (no insurance)',
    names: /\bbilled as cash\b|^cash$/i,
    areas: ['ins'],
    // « Espèces » is a means of payment, not who pays.
    fr: { use: /à la charge du patient/i, avoid: /espèces/i },
  },
];
