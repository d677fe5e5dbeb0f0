/** Push notifications through Firebase Cloud Messaging; everything it learns goes to the log. */
export class FirebaseNotificationService {
  static async initialize(): Promise<void> {}

  static async requestPermission(): Promise<void> {}

  static initListeners(): void {}

  static async printToken(): Promise<void> {}
}

/** Runs for a message that arrives while the app is in the background, possibly without the UI. */
export async function firebaseMessagingBackgroundHandler(_message: unknown): Promise<void> {}
