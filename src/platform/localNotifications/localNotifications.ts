export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  /** JSON text handed back when the notification is tapped. */
  payload: string;
}

export interface LocalNotificationsService {
  initialize(onTap: (payload: string) => void): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}
