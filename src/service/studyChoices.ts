/** The school grades offered, in this order; the chosen text is sent unchanged. */
export const grades = ["بكالوريا علمي", "بكالوريا أدبي", "الصف التاسع"];

export const gradeOptions = grades.map((grade) => ({ label: grade, value: grade }));

export const genderOptions = [
  { label: "طالب", value: "male" },
  { label: "طالبة", value: "female" },
];
