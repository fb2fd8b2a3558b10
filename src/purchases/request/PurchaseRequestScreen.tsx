/*
 * Lets a student choose a payment method, enter a transaction number, attach a receipt and send
 * them for one course or package. The outer component owns a single `PurchaseForm` store and
 * redraws from its state, while the loaded view fetches the methods. The inner view turns presses
 * and typing into calls on that store, and new values come back down as `state`. Failures are kept
 * out of the store: a refused send is held in the view to mark the field, and a refused receipt
 * goes to the overlay. Once the store says `submitted`, the confirmation takes the place of the
 * whole form.
 */
import { useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { useAppNavigation, type ContentKind } from "../../session/navigation";
import { useSession } from "../../session/session";
import {
  fetchPaymentMethods,
  purchaseFields,
  transactionNumberMaxLength,
  type PaymentMethod,
} from "../../service/purchases";
import { BusyButton, useBusyAction } from "../../ui/BusyButton";
import { Button } from "../../ui/Button";
import { Icon } from "../../ui/Icon";
import { LoadedView } from "../../ui/LoadedView";
import { useOverlay } from "../../ui/overlay";
import { SectionHeader } from "../../ui/SectionHeader";
import { TextField } from "../../ui/TextField";
import { colors, font, textStyles } from "../../ui/theme";
import { cardSurface } from "../../ui/Card";
import { formColumn } from "../../ui/PageColumn";
import { Page } from "../../ui/TitleBar";
import { useStillShown } from "../../ui/useStillShown";
import { PaymentMethodCard } from "./PaymentMethodCard";
import { PurchaseForm, type PurchaseFormState } from "./PurchaseForm";
import { PurchaseSubmitted } from "./PurchaseSubmitted";
import { useStore } from "../../ui/store";

interface Props {
  kind: ContentKind;
  id: number;
  /** The item's title, "" when it has none, as the opener has it. */
  title: string;
}

/** Sends the payment of a course or package, with its receipt, for the administration's review. */
export function PurchaseRequestScreen({ kind, id, title }: Props) {
  const { client, facilities } = useSession();
  const navigation = useAppNavigation();
  // Handed to the form, which asks it after each awaited pick or send, so that an answer arriving
  // after the screen has gone changes no state.
  const stillShown = useStillShown();
  // The initializer runs on the first render only, so the entered values survive redraws. It also
  // means the form keeps the `kind` and `id` it was created with; new props on the same mounted
  // screen would not reach it.
  const [form] = useState(
    () =>
      new PurchaseForm({
        client,
        kind,
        id,
        imagePicker: facilities.imagePicker,
        clipboard: facilities.clipboard,
        stillShown,
      }),
  );
  // Subscribes to the store. Without it the form's setters would change the values but nothing
  // here would redraw.
  const state = useStore(form);

  // `submitted` is tested outside the loaded view, so the confirmation needs no methods. The form
  // lives above that view too, so its values do not depend on the list staying mounted.
  return (
    <Page title="طلب تفعيل الاشتراك">
      {state.submitted ? (
        <PurchaseSubmitted onBack={() => navigation.goBack()} />
      ) : (
        <LoadedView load={() => fetchPaymentMethods(client)}>
          {(methods) => (
            <PurchaseFormView title={title} methods={methods} form={form} state={state} />
          )}
        </LoadedView>
      )}
    </Page>
  );
}

/**
 * `state` must be the current snapshot of the same `form`: the view reads values from the one and
 * sends changes through the other.
 */
interface FormProps {
  title: string;
  methods: PaymentMethod[];
  form: PurchaseForm;
  state: PurchaseFormState;
}

/**
 * Draws in stages: the title, then either the notice for an empty list or the radios, and the
 * payment details with the inputs once a method is selected. The only state of its own is the last
 * refused send.
 */
function PurchaseFormView({ title, methods: offered, form, state }: FormProps) {
  const overlay = useOverlay();
  const stillShown = useStillShown();
  // A method without an identifier cannot be named in a request, so it is not offered.
  const methods = offered.flatMap((method) => {
    // Held in a constant so that the null check narrows it and each pair carries a plain number.
    // Methods with ids 4, null and 9 give the pairs for 4 and 9, in that order.
    const id = method.id;
    return id === null ? [] : [{ id, method }];
  });
  // Looks the choice up in the current list instead of storing the method. A null `selectedId`, or
  // an id the list does not hold, gives null, and the details and send button stay hidden.
  const selected = methods.find(({ id }) => id === state.selectedId)?.method ?? null;
  // The last refusal marks the transfer number when it names it, until the next attempt; Enter
  // in the field sends, as the button does.
  const [failure, setFailure] = useState<unknown>(null);
  // Shared by the button and the field's Enter key, so both go through one busy state. The old
  // failure is cleared first, so its mark does not stay on the field during a new attempt.
  const sending = useBusyAction(async () => {
    setFailure(null);
    try {
      await form.submit();
    } catch (refused) {
      // The request may end after the view has gone, and then there is no field left to mark.
      if (stillShown()) setFailure(refused);
      // Thrown on so that `useBusyAction` learns of the refusal as well; swallowed here, the
      // attempt would look to it like a success.
      throw refused;
    }
  });

  // Catches every failure of the pick itself, because the button starts it with `void` and nothing
  // else would handle a rejection. A cancelled pick resolves normally and shows nothing.
  const chooseReceipt = async () => {
    try {
      await form.chooseReceipt();
    } catch (failure) {
      // This `failure` is the caught one and hides the state of the same name, so a refused
      // receipt does not mark the transaction number.
      if (stillShown()) overlay.showMessage(failure);
    }
  };

  return (
    <View style={styles.column}>
      <SectionHeader overline="الدفع والتفعيل" title={title} />
      {offered.length === 0 ? (
        <View style={styles.card}>
          <Text style={textStyles.bodyLarge}>
            لا توجد طريقة دفع متاحة حالياً. تواصل مع الإدارة من المساعدة.
          </Text>
        </View>
      ) : (
        <>
          <Text role="heading" style={textStyles.titleLarge}>
            اختر طريقة الدفع
          </Text>
          <View role="radiogroup" style={styles.methods}>
            {methods.map(({ id, method }) => (
              <MethodRow
                key={id}
                method={method}
                selected={method === selected}
                onSelect={() => form.select(id)}
              />
            ))}
          </View>
          {selected !== null && (
            <>
              <PaymentMethodCard method={selected} onCopy={(code) => form.copyCode(code)} />
              <TextField
                label="رقم عملية التحويل"
                placeholder="كما يظهر في إشعار التحويل"
                value={state.transactionNumber}
                onChangeText={(text) => form.setTransactionNumber(text)}
                maxLength={transactionNumberMaxLength}
                autoCorrect={false}
                autoCapitalize="none"
                returnKeyType="send"
                onEnter={sending.run}
                failure={purchaseFields.failure(failure, "transactionNumber")}
              />
              <Button
                label={
                  state.receipt === null ? "إرفاق صورة الإيصال · JPG / PNG" : "تم اختيار الإيصال"
                }
                variant="outlined"
                icon={
                  <Icon
                    name={state.receipt === null ? "receipt-long" : "check-circle"}
                    size={20}
                    color={state.receipt === null ? colors.primary : colors.accent}
                  />
                }
                onPress={() => void chooseReceipt()}
              />
              {state.receipt !== null && (
                <Button
                  label="إزالة الإيصال واختيار صورة أخرى"
                  variant="text"
                  onPress={() => form.clearReceipt()}
                />
              )}
              <BusyButton label="إرسال للمراجعة" action={sending} />
              <Text style={styles.note}>
                إرسال الطلب لا يفعّل المحتوى تلقائياً؛ الإدارة تراجع الدفع أولاً.
              </Text>
            </>
          )}
        </>
      )}
    </View>
  );
}

/**
 * Keeps no state: the parent compares method objects and passes the result down. The icon, the
 * colours and `aria-checked` all follow that one flag, so what is seen and what a screen reader
 * announces agree.
 */
function MethodRow({
  method,
  selected,
  onSelect,
}: {
  method: PaymentMethod;
  selected: boolean;
  onSelect: () => void;
}) {
  const name = method.name;
  return (
    <Pressable
      role="radio"
      accessibilityLabel={name}
      aria-checked={selected}
      onPress={onSelect}
      style={[styles.method, selected && styles.methodSelected]}
    >
      <Icon
        name={selected ? "radio-button-checked" : "radio-button-unchecked"}
        size={22}
        color={selected ? colors.accent : colors.grey}
      />
      <Text style={[font(15, 500), styles.methodName]}>{name}</Text>
    </Pressable>
  );
}

/**
 * Order matters where shared styles are spread: later keys win, so `method` has a radius of 16
 * whatever `cardSurface` sets. `methodSelected` likewise has to follow `method` in the row's style
 * array for its mint background and border to show.
 */
const styles = StyleSheet.create({
  column: {
    ...formColumn,
    paddingBottom: 32,
    gap: 14,
  },
  card: { backgroundColor: colors.white, borderRadius: 20, padding: 18 },
  methods: { gap: 8 },
  method: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    ...cardSurface,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  methodSelected: { backgroundColor: colors.mint, borderColor: colors.mint },
  methodName: { flex: 1 },
  note: { ...textStyles.small, textAlign: "center" },
});
