/** Panel contents by navigation tab and the red dots of the tabs, as the features declare them. */

/** A screen's content; the page renders whatever its templates return. */
export type ScreenContent = () => unknown;

const screens = new Map<string, ScreenContent>();
const dots = new Map<string, (() => boolean)[]>();

export function registerScreen(tab: string, content: ScreenContent): void {
  if (screens.has(tab) && screens.get(tab) !== content) throw new Error(`tab "${tab}" has two screens`);
  screens.set(tab, content);
}

export const screenFor = (tab: string): ScreenContent | undefined => screens.get(tab);

export function registerDot(tab: string, due: () => boolean): void {
  dots.set(tab, [...(dots.get(tab) ?? []), due]);
}

/** Whether any feature has something waiting in the tab. */
export const tabDot = (tab: string): boolean => (dots.get(tab) ?? []).some((due) => due());

export function clearScreens(): void {
  screens.clear();
  dots.clear();
}
