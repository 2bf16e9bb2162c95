/** The worker's possible job profiles by contract level, as the contract details store the level. */
export const JOB_PROFILES: Readonly<Record<string, readonly string[]>> = {
  A: [
    'Addetto alle pulizie',
    'Addetto alla lavanderia',
    'Aiuto di cucina',
    'Svolge mansioni di normale pulizia della stalla e di cura generica del/dei cavallo/i',
    'Assistente ad animali domestici',
    'Addetto alla pulizia ed annaffiatura delle aree verdi',
    'Operaio comune',
  ],
  AS: ['Addetto alla compagnia'],
  B: [
    'Collaboratore familiare generico polifunzionale',
    'Custode di abitazione privata',
    'Addetto alla stireria',
    'Svolge servizio di tavola e di camera',
    'Addetto alla cura delle aree verdi ed ai connessi interventi di manutenzione',
    'Operaio qualificato',
    'Svolge mansioni di conduzione di automezzi adibiti al trasporto di persone ed effetti familiari, effettuando anche la relativa ordinaria manutenzione e pulizia',
    'Addetto al riassetto camere e servizio di prima colazione anche per persone ospiti del datore di lavoro.',
  ],
  BS: [
    'Assistente familiare che assiste persone autosufficienti',
    'Assistente familiare che assiste bambini (baby sitter)',
  ],
  C: ['Svolge mansioni di addetto alla preparazione dei pasti ed ai connessi compiti di cucina'],
  CS: ['Assistente familiare che assiste persone non autosufficienti'],
  D: [
    'Amministratore dei beni di famiglia',
    'Svolge mansioni di gestione e di coordinamento relative a tutte le esigenze connesse ai servizi rivolti alla vita familiare',
    'Svolge mansioni di coordinamento relative alle attività di cameriere di camera, di stireria, di lavanderia, di guardaroba e simili',
    'Capo cuoco, ai compiti della cucina e della dispensa',
    'Capo giardiniere',
    'Svolge mansioni di istruzione e/o educazione dei componenti il nucleo familiare',
  ],
  DS: [
    'Assistente familiare che assiste persone non autosufficienti (formato)',
    'Direttore di casa',
    'Assistente familiare educatore formato',
  ],
};

/** The profiles of a level; every profile, level by level, when the level has none of its own. */
export function profilesOfLevel(level: string | null): readonly string[] {
  // `Object.hasOwn` keeps inherited names out: a plain lookup of "toString" would return a
  // function instead of a list. A null level, or one without an entry such as "UNIQUE", gives null
  // here and so leads to the full list.
  const own = level !== null && Object.hasOwn(JOB_PROFILES, level) ? JOB_PROFILES[level] : null;
  // The fallback joins the lists in the order the levels are written above, from A to DS: 7 + 1 +
  // 8 + 2 + 1 + 1 + 6 + 3 = 29 profiles. It is a new array on each call, while a level's own list
  // is the shared array itself, so callers must not change it. Adding, removing or moving a level
  // or profile changes this length and order, which the model's tests check.
  return own ?? Object.values(JOB_PROFILES).flat();
}
