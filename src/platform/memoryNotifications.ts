/** Local notifications kept in a list, for tests: what is pending, and whether the player allows them. */
import type { LocalNotice, LocalNotifications } from '../core/notifications';

export interface MemoryNotifications extends LocalNotifications {
  readonly pending: LocalNotice[];
  allow: boolean;
  /** Times the player was asked. */
  asked: number;
}

export function createMemoryNotifications(allow = true): MemoryNotifications {
  const pending: LocalNotice[] = [];
  const self: MemoryNotifications = {
    pending,
    allow,
    asked: 0,
    available: () => true,
    askOnTap: () => {
      self.asked += 1;
    },
    permitted: async () => self.allow,
    cancel: async (ids) => {
      for (let i = pending.length - 1; i >= 0; i--)
        if (ids.includes((pending[i] as LocalNotice).id)) pending.splice(i, 1);
    },
    schedule: async (list) => {
      pending.push(...list);
    },
  };
  return self;
}
