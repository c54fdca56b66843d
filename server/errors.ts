// Every failure the server answers with: its envelope code, its message and its HTTP status.
// The app treats any HTTP error status as a failed transport and reads nothing of the
// answer, so a failure the app must show or act on is sent with status 200; the others
// carry their real status, for the browser, proxies and logs.
import { COMMENT_MAX } from "../src/shared/comments.js";

export interface ErrorEntry {
  /** −1 marks a message written for the user; 0 a message for the log */
  code: number;
  message: string;
  status: number;
}

/** Envelope codes: a message written for the user, which the app shows as it stands, or one for the log. */
const USER_MESSAGE = -1;
const INTERNAL = 0;

export const ERRORS = {
  // the card view shows it in place of the card
  noCard: { code: USER_MESSAGE, message: "There is no card with this id.", status: 200 },
  // the login dialog shows it; the app never sees a 429
  tooManyRequests: { code: USER_MESSAGE, message: "Too many attempts: please wait a minute and try again.", status: 200 },
  // a download opens in a hidden frame, which reads nothing: the status is for the browser
  fileNotAvailable: { code: USER_MESSAGE, message: "This file is not available.", status: 404 },
  // the account screens show these as they stand
  wrongLogin: { code: USER_MESSAGE, message: "Wrong e-mail address or password.", status: 200 },
  emailTaken: { code: USER_MESSAGE, message: "This e-mail address is already registered.", status: 200 },
  emailInvalid: { code: USER_MESSAGE, message: "Please check the e-mail address.", status: 200 },
  passwordTooShort: { code: USER_MESSAGE, message: "The password must have at least 8 characters.", status: 200 },
  resetKeyInvalid: { code: USER_MESSAGE, message: "This reset link is not valid any more: please ask for a new one.", status: 200 },
  mailNotSent: { code: USER_MESSAGE, message: "The e-mail could not be sent: please try again later.", status: 200 },
  // deck imports: each failure's own message names the site, the deck or the cards
  importFailed: { code: USER_MESSAGE, message: "The deck could not be imported.", status: 200 },
  // the app opens the login dialog on this message and repeats the call after a login
  pleaseLogin: { code: INTERNAL, message: "Please login", status: 200 },
  // a POST from a page of another site
  foreignOrigin: { code: INTERNAL, message: "Requests from other sites are not accepted.", status: 403 },
  // deck records: the deck editor shows these messages after its confirmed actions
  deckNotJson: { code: USER_MESSAGE, message: "The deck is not valid JSON.", status: 200 },
  // its message names the problem
  invalidDeck: { code: USER_MESSAGE, message: "The deck is not a valid deck record.", status: 200 },
  deckTooLarge: { code: USER_MESSAGE, message: "This deck is too large to store.", status: 200 },
  noSuchDeck: { code: USER_MESSAGE, message: "No such deck.", status: 200 },
  deckNotShared: { code: USER_MESSAGE, message: "This deck is not shared.", status: 200 },
  notYourDeck: { code: USER_MESSAGE, message: "This deck belongs to another player.", status: 200 },
  // the comment and issue dialogs show these as they stand
  commentEmpty: { code: USER_MESSAGE, message: "Please enter a comment.", status: 200 },
  commentTooLong: { code: USER_MESSAGE, message: `A comment holds at most ${COMMENT_MAX.toLocaleString("en")} characters.`, status: 200 },
  // the print screens show these as they stand
  nothingToPrint: { code: USER_MESSAGE, message: "Choose at least one card to print.", status: 200 },
  unknownCardsOnly: { code: USER_MESSAGE, message: "None of the chosen cards is in the card list.", status: 200 },
  // its message names the limit
  tooManyToPrint: { code: USER_MESSAGE, message: "This print holds too many cards: please choose fewer.", status: 200 },
  selectionNotValid: { code: USER_MESSAGE, message: "The card selection is not valid.", status: 200 },
  // paths and parameters the app never sends
  notFound: { code: INTERNAL, message: "There is nothing at this address.", status: 404 },
  invalidRequest: { code: INTERNAL, message: "The request is not valid.", status: 400 },
  // the server's own fault; its inner text stays in the log
  serverError: { code: INTERNAL, message: "There's been an error on the server.", status: 500 },
} as const satisfies Record<string, ErrorEntry>;

/** A failure a route throws; the error handler answers it from its catalogue entry. */
export class ApiError extends Error {
  constructor(readonly entry: ErrorEntry) {
    super(entry.message);
  }
}
