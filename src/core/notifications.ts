/** Local notifications of the device, reached through one port; without a provider there are none. */
import { port } from './ports';

export interface LocalNotice {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Wall-clock milliseconds. */
  readonly at: number;
}

export interface LocalNotifications {
  /** Whether the platform can show local notifications at all. */
  available(): boolean;
  /** Whether the player allows them; never opens a prompt by itself. */
  permitted(): Promise<boolean>;
  /** Asks the player for permission when not asked yet; called only inside a player's tap. */
  askOnTap(): void;
  cancel(ids: readonly number[]): Promise<void>;
  schedule(list: readonly LocalNotice[]): Promise<void>;
}

const NONE: LocalNotifications = {
  available: () => false,
  permitted: async () => false,
  askOnTap: () => {},
  cancel: async () => {},
  schedule: async () => {},
};

export const localNotifications = port<() => LocalNotifications>('notify.local', () => NONE, {
  optional: true,
});
