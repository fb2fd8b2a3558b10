import type { Offset } from "../moments";

export interface GrantSeed {
  /** The account's name, as seeded. */
  user: string;
  itemType: "course" | "package" | "summary";
  itemId: number;
  source: "purchase" | "gift";
  grantedAt: Offset;
}

// The demo student owns two courses and one summary and was given the two scanned summaries
// (7 and 8); the classmates and the demo parent's second child own a course or a package each.
export const GRANTS: readonly GrantSeed[] = [
  { user: "سارة الأحمد", itemType: "course", itemId: 1, source: "purchase", grantedAt: [-30] },
  { user: "سارة الأحمد", itemType: "course", itemId: 3, source: "purchase", grantedAt: [-21] },
  { user: "سارة الأحمد", itemType: "summary", itemId: 1, source: "purchase", grantedAt: [-21] },
  { user: "عمر الحداد", itemType: "package", itemId: 1, source: "purchase", grantedAt: [-25] },
  { user: "ليلى منصور", itemType: "course", itemId: 1, source: "purchase", grantedAt: [-18] },
  { user: "يوسف قاسم", itemType: "package", itemId: 2, source: "purchase", grantedAt: [-15] },
  { user: "نور الهدى سليمان", itemType: "course", itemId: 3, source: "purchase", grantedAt: [-12] },
  { user: "مايا عيسى", itemType: "package", itemId: 3, source: "purchase", grantedAt: [-10] },
  { user: "سارة الأحمد", itemType: "summary", itemId: 7, source: "gift", grantedAt: [0] },
  { user: "سارة الأحمد", itemType: "summary", itemId: 8, source: "gift", grantedAt: [0] },
  { user: "أحمد الأحمد", itemType: "package", itemId: 3, source: "purchase", grantedAt: [-30] },
];
