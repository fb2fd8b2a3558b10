import { showChoiceSheet } from "../../ui/ChoiceSheet";
import { useOverlay } from "../../ui/overlay";
import { ListeningBarButton } from "./ListeningBarButton";
import { palette, veils } from "../../ui/theme";

const choices = [0, 15, 30, 45, 60];

const choiceLabel = (minutes: number) =>
  minutes === 0 ? "إلغاء مؤقّت النوم" : `إيقاف بعد ${minutes} دقيقة`;

interface Props {
  /** A sleep timer is set: the icon is highlighted. */
  active: boolean;
  onChoose: (minutes: number) => void;
}

/** The bedtime button of the listening bar and the menu of sleep delays it opens. */
export function SleepTimerMenu({ active, onChoose }: Props) {
  const overlay = useOverlay();

  const open = async () => {
    const chosen = await showChoiceSheet(overlay, {
      title: "مؤقّت النوم",
      choices: choices.map((minutes) => ({ value: minutes, label: choiceLabel(minutes) })),
    });
    if (chosen !== undefined) onChoose(chosen);
  };

  return (
    <ListeningBarButton
      icon="bedtime"
      label="مؤقّت النوم"
      color={active ? sleepSetGreen : dimWhite}
      selected={active}
      onPress={() => void open()}
    />
  );
}

export const dimWhite = veils.onPrimaryDim;
export const sleepSetGreen = palette.greenBright;
