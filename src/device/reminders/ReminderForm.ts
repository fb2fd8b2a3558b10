import type { HostChannel } from "../../platform/hostChannel/hostChannel";
import type { ClockTime } from "../../platform/pickers/pickers";
import type { ApiClient } from "../../service/ApiClient";
import { fetchSavedReminder, saveReminder, type ReminderSettings } from "../../service/reminder";
import { ServiceError } from "../../service/ServiceError";
import type { Result } from "../../ui/LoadedView";
import { Store } from "../../ui/store";

/** Off, at 18:00, Monday to Friday: the form before anything is saved. */
export const defaultReminder: ReminderSettings = {
  enabled: false,
  hour: 18,
  minute: 0,
  days: [1, 2, 3, 4, 5],
};

export interface ReminderFormState {
  /**
   * The reminder saved on the service. When it could not be fetched the form stays usable with
   * the defaults, and says why above them.
   */
  load: Result<ReminderSettings>;
  /** The reminder as edited. */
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
export class ReminderForm extends Store<ReminderFormState> {
  constructor(private readonly deps: ReminderFormDeps) {
    super({ load: { kind: "loading" }, settings: defaultReminder });
  }

  private change(settings: Partial<ReminderSettings>): void {
    this.set({ settings: { ...this.snapshot().settings, ...settings } });
  }

  async load(): Promise<void> {
    try {
      const settings = await fetchSavedReminder(this.deps.client, defaultReminder);
      if (this.deps.stillShown()) this.set({ load: { kind: "loaded", value: settings }, settings });
    } catch (failure) {
      if (this.deps.stillShown()) this.set({ load: { kind: "failed", failure } });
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
    const days = this.snapshot().settings.days;
    this.change({ days: days.includes(day) ? days.filter((d) => d !== day) : [...days, day] });
  }

  /** Arms the phone, then saves on the service; gives the confirmation to show. */
  async save(): Promise<string> {
    const settings = { ...this.snapshot().settings, days: [...this.snapshot().settings.days] };
    if (settings.enabled && settings.days.length === 0) {
      throw ServiceError.local("اختر يوماً واحداً على الأقل.");
    }
    const armed = await this.deps.hostChannel.studyReminder(settings);
    if (armed !== true) throw ServiceError.local("اسمح بإشعارات سافورا، ثم اضغط حفظ مجدداً.");
    await saveReminder(this.deps.client, settings);
    return settings.enabled ? "تم تفعيل التذكير على هذا الهاتف." : "تم إيقاف تذكير الدراسة.";
  }
}
