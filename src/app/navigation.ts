import { useNavigation, type NavigationProp } from "@react-navigation/native";

/** Every page the one navigator can show; params carry only ids, kinds and flags. */
export type RootStackParamList = {
  Starting: undefined;
  StartFailure: undefined;
  Intro: undefined;
  Main: undefined;
  StudyHub: undefined;
  Notifications: undefined;
};

export function useAppNavigation() {
  return useNavigation<NavigationProp<RootStackParamList>>();
}
