// What a server must refuse, and what the client itself refuses whatever a server sends: the rules
// an API server keeps so that its answers cannot turn the app against its users. Rendered into the
// contract (`x-must-refuse` and the description of the "safety" tag) and onto its HTML page.

export const mustRefuse: { rule: string; why: string }[] = [
  {
    rule: 'Identifiers (`userId`, `demandId`, `workId`, `taskId`, `questionId` …) are whole numbers or text of digits only, in requests and answers; a request whose id is anything else is refused with a non-zero `returncode` and a `message`.',
    why: 'The client opens screens and builds share links from ids; it drops a screen link whose id is not all digits, so an id of any other form is a dead record on the phone.',
  },
  {
    rule: 'Picture fields are http(s) addresses or paths on the API server ("/uploads/a.png"); never `javascript:`, `data:`, `file:` or an address with a host of its own written without a scheme ("//elsewhere").',
    why: 'The client shows its placeholder instead of any other address, and writes picture addresses into CSS only in the browser\'s serialised form, so a picture cannot leave its `url("…")`.',
  },
  {
    rule: 'Outside links (`linkUrl`, `refUrl`) are http(s) addresses; the server never builds an absolute address from the request\'s `Host`, only from its configured public address.',
    why: 'The client opens only http(s) addresses in the outside browser; a `Host` header taken over would send users to another site.',
  },
  {
    rule: 'Formatted content (`demandContent`, `workContent`, `summary`, `mailContent`, `answer` …) is HTML that the client cleans: scripts, event attributes, frames, forms and styles that reach outside are removed; pictures and videos load only from the app\'s and the API server\'s origins and the hosts of the build setting `VITE_CONTENT_MEDIA_HOSTS`. Plain text a user typed (comments, letters) is stored escaped.',
    why: 'Content is written outside the app (by employers, other users, the mail system): it must not run script or make phones call outside addresses.',
  },
  {
    rule: 'Uploads: only the kinds `dir` names ("image": jpg, png, gif, bmp, webp; "media": mp4, mov, webm, 3gp), at most 20 MB, stored under a name the server chooses; refused without a live session before the body is read.',
    why: 'A file name from the client never becomes a path on the server, and a stranger cannot fill its disk.',
  },
  {
    rule: 'Refused addresses and numbers in requests (a phone number or e-mail address the rules of the client would refuse) are refused by the server too, with a `message` the client shows as it is.',
    why: 'The client checks these fields before it sends them, but a server answers every client, not only this one.',
  },
  {
    rule: 'Cross-origin: only the origins the operator names get `Access-Control-Allow-Origin` (the origin itself, never `*`) with `Access-Control-Allow-Credentials: true`; the session cookie is `HttpOnly`, and `SameSite=None; Secure; Partitioned` only when the app is served from another site.',
    why: 'A credentialed answer to any origin would hand the user\'s session to every site.',
  },
];
