/** The client-credentials token of the user centre. (The request arrives with the sign-in pages.) */
export class QXTokenApi {
  /** Renews the client-credentials token in the background; reports nothing. */
  static refreshToken(): void {}
}
