let handler: (() => Promise<boolean>) | undefined;
let registrations = 0;
let exits = 0;

export function interceptBack(backHandler: () => Promise<boolean>): () => void {
  handler = backHandler;
  registrations++;
  return () => {
    if (handler === backHandler) handler = undefined;
  };
}

/** Presses Back; resolves with the handler's answer once it has one (true closes the app). */
export async function pressBack(): Promise<boolean> {
  if (!handler) throw new Error('Back is not intercepted');
  const leave = await handler();
  if (leave) exits++;
  return leave;
}

export function exitCount(): number {
  return exits;
}

export function backRegistrations(): number {
  return registrations;
}

export function isBackIntercepted(): boolean {
  return handler !== undefined;
}

export function resetFakeBackButton(): void {
  handler = undefined;
  registrations = 0;
  exits = 0;
}
