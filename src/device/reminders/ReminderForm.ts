import type { HostChannel } from "../../platform/hostChannel/hostChannel";
import type { ClockTime } from "../../platform/pickers/pickers";
import type { ApiClient } from "../../service/ApiClient";
import { fetchSavedReminder, saveReminder, type ReminderSettings } from "../../service/reminder";
import { ServiceError } from "../../service/ServiceError";

/** Off, at 18:00, Monday to Friday: the form before anything is saved. */
export const defaultReminder: ReminderSettings = {
  enabled: false,
  hour: 18,
  minute: 0,
  days: [1, 2, 3, 4, 5],
};

export interface ReminderFormState {
  loading: boolean;
  /** Why the saved reminder could not be fetched; the form stays usable with the defaults. */
  loadFailure: unknown;
  settings: ReminderSettings;
}

export interface ReminderFormDeps {
  client: ApiClient;
  hostChannel: HostChannel;
  stillShown: () => boolean;
}

/**
 * The study reminder being edited. Saving arms the phone first and tells the service after:
 * a phone that refuses notifications leaves the service untouched, and a failed save on the
 * service leaves the phone armed.
 */
export class ReminderForm {
  private state: ReminderFormState = {
    loading: true,
    loadFailure: null,
    settings: defaultReminder,
  };
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: ReminderFormDeps) {}

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  snapshot = (): ReminderFormState => this.state;

  private update(change: Partial<ReminderFormState>): void {
    this.state = { ...this.state, ...change };
    this.listeners.forEach((listener) => listener());
  }

  private change(settings: Partial<ReminderSettings>): void {
    this.update({ settings: { ...this.state.settings, ...settings } });
  }

  async load(): Promise<void> {
    try {
      const settings = await fetchSavedReminder(this.deps.client, defaultReminder);
      if (this.deps.stillShown()) this.update({ loading: false, settings });
    } catch (failure) {
      if (this.deps.stillShown()) this.update({ loading: false, loadFailure: failure });
    }
  }

  setEnabled(enabled: boolean): void {
    this.change({ enabled });
  }

  setTime(time: ClockTime): void {
    this.change({ hour: time.hour, minute: time.minute });
  }

  /** A day chosen again goes to the end of the set. */
  toggleDay(day: number): void {
    const days = this.state.settings.days;
    this.change({ days: days.includes(day) ? days.filter((d) => d !== day) : [...days, day] });
  }

  /** Arms the phone, then saves on the service; gives the confirmation to show. */
  async save(): Promise<string> {
    const settings = { ...this.state.settings, days: [...this.state.settings.days] };
    if (settings.enabled && settings.days.length === 0) {
      throw ServiceError.local("اختر يوماً واحداً على الأقل.");
    }
    const armed = await this.deps.hostChannel.studyReminder(settings);
    if (armed !== true) throw ServiceError.local("اسمح بإشعارات سافورا، ثم اضغط حفظ مجدداً.");
    await saveReminder(this.deps.client, settings);
    return settings.enabled ? "تم تفعيل التذكير على هذا الهاتف." : "تم إيقاف تذكير الدراسة.";
  }
}
