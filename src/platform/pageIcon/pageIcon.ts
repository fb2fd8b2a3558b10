/**
 * In the browser, gives the tab its icon once the first screen has come in (the screens' shared
 * code follows it), so that the icon's download never shares the line with the first screen's.
 * The page names the icon (index.html) and shows none until then. On Android there is no tab.
 */
export declare function showPageIconLater(): void;
