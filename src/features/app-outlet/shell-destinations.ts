/** The bodies the shell can show, and the More destination that opens the menu sheet. */
export type ShellTab = 'home' | 'shifts' | 'payroll' | 'documents' | 'more';

export type ShellUser = { employer: boolean; usa: boolean; finished: boolean };

export type ShellDestination = {
  tab: ShellTab;
  /** Italian and English label; the same text twice where it is not translated. */
  label: { it: string; en: string };
  /** Under a veil that answers a tap with the finish-the-set-up message. */
  masked: boolean;
  /** The name reported to analytics as the current screen when chosen. */
  screenName: string;
};

export type ShellDestinations = { destinations: ShellDestination[]; moreIndex: number };

/** The destinations of the navigation bar, in order, for the user's role, country and set-up state. */
export function shellDestinations({ employer, usa, finished }: ShellUser): ShellDestinations {
  const withDocuments = employer || usa;
  const destination = (tab: ShellTab, it: string, en: string, screenName: string, maskable: boolean) => ({
    tab,
    label: { it, en },
    masked: maskable && !finished,
    screenName,
  });
  const destinations: ShellDestination[] = [
    destination('home', 'Home', 'Home', 'Home', false),
    destination('shifts', 'Turni', 'Shifts', 'Shifs', true),
    destination('payroll', 'Busta paga', 'Payroll', 'Payroll', true),
    ...(withDocuments
      ? [
          usa
            ? destination('documents', 'Forms/Docs', 'Forms/Docs', 'Documents', true)
            : destination('documents', 'Documenti', 'Documents', 'Documents', true),
        ]
      : []),
    destination('more', 'Di più', 'More', 'ProfileMenu', false),
  ];
  return { destinations, moreIndex: withDocuments ? 4 : 3 };
}
