/** What `safePop` needs of a navigator or an open sheet. */
export interface Poppable {
  canPop(): boolean;
  pop(result?: unknown): void;
}

export const NOTHING_TO_POP = '❌ There is nothing to pop. Stay here or go Home.';

/** Goes back with `result` when there is somewhere to go back to; otherwise stays and says so on the console. */
export function safePop(navigator: Poppable, result?: unknown): void {
  if (navigator.canPop()) {
    navigator.pop(result);
  } else {
    console.debug(NOTHING_TO_POP);
  }
}
