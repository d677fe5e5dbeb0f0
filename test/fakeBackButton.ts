import { BackHandler, DeviceEventEmitter } from 'react-native';

let handler: (() => Promise<boolean>) | undefined;
let registrations = 0;
let liveInterceptions = 0;
let exits = 0;
/** The screen handler's answers, one for each press it heard. */
const answers: Promise<boolean>[] = [];

/**
 * Takes Back through React Native's own back-press listeners, as the real interception does, so that a
 * listener registered later (an open dialog) hears Back first and keeps it from the screen.
 */
export function interceptBack(backHandler: () => Promise<boolean>): () => void {
  handler = backHandler;
  registrations++;
  liveInterceptions++;
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    answers.push(
      backHandler().then((leave) => {
        if (leave) exits++;
        return leave;
      }),
    );
    return true;
  });
  return () => {
    liveInterceptions--;
    subscription.remove();
    if (handler === backHandler) handler = undefined;
  };
}

/**
 * Presses Back as the device does. Resolves with the screen handler's answer once it has one (true closes
 * the app), or with undefined when a listener above the screen took the press.
 */
export function pressBack(): Promise<boolean | undefined> {
  if (!handler) throw new Error('Back is not intercepted');
  const heard = answers.length;
  DeviceEventEmitter.emit('hardwareBackPress');
  return answers[heard] ?? Promise.resolve(undefined);
}

export function exitCount(): number {
  return exits;
}

export function backRegistrations(): number {
  return registrations;
}

/** Interceptions taken and not yet removed. */
export function liveBackInterceptions(): number {
  return liveInterceptions;
}

export function isBackIntercepted(): boolean {
  return handler !== undefined;
}

export function resetFakeBackButton(): void {
  handler = undefined;
  registrations = 0;
  liveInterceptions = 0;
  exits = 0;
  answers.length = 0;
}
