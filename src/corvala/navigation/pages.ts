// The app's pages, one entry each, in the menu's order; each page's code lies in the folder of src/
// named after it in snake case (HomePage: src/home_page/). The page-name type, the web addresses, the
// menu page's rows, the pages a notification may open, the root's stack (src/page_screens.tsx, which
// must give each name its loader) and the lint rule's page folders all follow from this table. It is
// data alone, so that the lint configuration and the tools can read it too.

/** An icon of the app's icon fonts (corvala/theme/icons). */
export type MenuIcon =
  | { font: 'MaterialIcons'; name: 'language' | 'text-snippet' }
  | { font: 'FontAwesome5Solid'; name: 'language' };

export type PageEntry = {
  /** Its web address, after the site's root. */
  path: string;
  /** Its row on the menu page, where the menu lists it. */
  menu?: { label: string; icon: MenuIcon };
  /** Whether a tapped notification may open it (by its name in the message's data). */
  notification: boolean;
  /** A reading screen: one rendering of the litany. */
  reading: boolean;
};

// Material's language icon, a globe.
const globe = { font: 'MaterialIcons', name: 'language' } as const;
// Font Awesome's language glyph, a letter beside a character.
const glyphs = { font: 'FontAwesome5Solid', name: 'language' } as const;
const textSnippet = { font: 'MaterialIcons', name: 'text-snippet' } as const;

export const pageTable = {
  HomePage: { path: 'english', menu: { label: 'English', icon: globe }, notification: true, reading: true },
  // The signed-in entry page, which the notification router wraps: no notification opens it.
  Hindi: { path: 'hindi', menu: { label: 'Hindi', icon: globe }, notification: false, reading: true },
  Kannada: { path: 'kannada', menu: { label: 'Kanada', icon: globe }, notification: true, reading: true },
  Tamil: { path: 'tamil', menu: { label: 'Tamil', icon: glyphs }, notification: true, reading: true },
  Telugu: { path: 'telugu', menu: { label: 'Telugu', icon: glyphs }, notification: true, reading: true },
  Settings: { path: 'settings', notification: true, reading: false },
  ContactUs: {
    path: 'contact-us',
    menu: { label: 'Contact Us', icon: textSnippet },
    notification: true,
    reading: false,
  },
} as const satisfies Record<string, PageEntry>;

export type PageName = keyof typeof pageTable;

/** Every page's name, in the table's order. */
export const pageNames = Object.keys(pageTable) as PageName[];
