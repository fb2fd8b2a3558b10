/** Lays the whole application out right to left in Arabic, under the given title. */
export declare function applyArabicLayout(title: string): void;
