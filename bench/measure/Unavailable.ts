/** A figure the app cannot give yet (a screen still missing, say); the table shows n/a with the message. */
export class Unavailable extends Error {}
