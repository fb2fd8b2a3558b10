import type { Offset } from "../moments";

export interface DemoAccount {
  role: "student" | "parent";
  name: string;
  phone: string;
  email: string;
  password: string;
}

export const DEMO_STUDENT: DemoAccount = {
  role: "student",
  name: "سارة الأحمد",
  phone: "0933000111",
  email: "student@savora.test",
  password: "SaraDemo2025",
};

export const DEMO_PARENT: DemoAccount = {
  role: "parent",
  name: "خالد الأحمد",
  phone: "0933000222",
  email: "parent@savora.test",
  password: "KhaledDemo2025",
};

export const DEMO_ACCOUNTS: readonly DemoAccount[] = [DEMO_STUDENT, DEMO_PARENT];

/** Where the demo accounts stand: the student's grade and gender, the parent's. */
export const DEMO_PROFILES = [
  { account: DEMO_STUDENT, grade: "بكالوريا علمي", gender: "female", createdAt: [-40] },
  { account: DEMO_PARENT, grade: null, gender: "male", createdAt: [-39] },
] as const satisfies readonly {
  account: DemoAccount;
  grade: string | null;
  gender: "male" | "female";
  createdAt: Offset;
}[];

export interface StudentSeed {
  name: string;
  phone: string;
  gender: "male" | "female";
  grade: string;
  createdAt: Offset;
}

// Other students, so leaderboards and rooms are not empty; their passwords are random and never
// shown. They follow the demo accounts, from id 3.
export const CLASSMATES: readonly StudentSeed[] = [
  {
    name: "عمر الحداد",
    phone: "0944000301",
    gender: "male",
    grade: "بكالوريا علمي",
    createdAt: [-35],
  },
  {
    name: "ليلى منصور",
    phone: "0955000302",
    gender: "female",
    grade: "بكالوريا علمي",
    createdAt: [-34],
  },
  {
    name: "يوسف قاسم",
    phone: "0988000303",
    gender: "male",
    grade: "بكالوريا أدبي",
    createdAt: [-33],
  },
  {
    name: "نور الهدى سليمان",
    phone: "0993000304",
    gender: "female",
    grade: "بكالوريا علمي",
    createdAt: [-32],
  },
  {
    name: "مايا عيسى",
    phone: "0966000305",
    gender: "female",
    grade: "الصف التاسع",
    createdAt: [-31],
  },
];

/** The demo parent's second child, after the classmates; a random password as theirs. */
export const SECOND_CHILD: StudentSeed = {
  name: "أحمد الأحمد",
  phone: "0933000333",
  gender: "male",
  grade: "الصف التاسع",
  createdAt: [-38],
};
