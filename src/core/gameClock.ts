/** The game clock: seconds of game time, advanced by the frame loop's sub-steps and nothing else. */
export const gameClock = { gameTime: 0 };

export function resetGameClock(): void {
  gameClock.gameTime = 0;
}
