/*
 * Two drop-downs that hold no choice themselves: the caller supplies the values, and a pick is
 * reported as field name and value, the shape SignInForm.change accepts.
 */
import { Dropdown } from "../../ui/Dropdown";
import { grades } from "./SignInForm";

/**
 * Label and value are the same text, so the grade shown is exactly what the form stores.
 */
const gradeOptions = grades.map((grade) => ({ label: grade, value: grade }));

const genderOptions = [
  { label: "طالب", value: "male" },
  { label: "طالبة", value: "female" },
];

interface Props {
  grade: string;
  gender: string;
  onChange: (field: "grade" | "gender", value: string) => void;
}

/** The grade and gender drop-downs of registration and of the Google profile completion. */
export function StudyChoiceFields({ grade, gender, onChange }: Props) {
  return (
    <>
      <Dropdown
        label="الصف الدراسي"
        options={gradeOptions}
        value={grade}
        onChange={(value) => onChange("grade", value)}
      />
      <Dropdown
        label="الجنس"
        options={genderOptions}
        value={gender}
        onChange={(value) => onChange("gender", value)}
      />
    </>
  );
}
