// What a server built from this contract must refuse, and what the client itself refuses whatever
// a server sends: each rule with the attack or fault it stops. Rendered into the contract
// (`x-must-refuse` and the description of the "safety" tag) and onto its HTML page.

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
  {
    rule: 'A verification code is spent by its first successful use, whatever session presents it. A withdrawal code belongs to the session whose `api/accountInfo/checkAccountInfo.do` first accepted it; `api/user/confirmAccountInfo.do` spends it, and every other session is refused.',
    why: 'Several sessions of one account presenting one code at once must not move the money several times.',
  },
  {
    rule: 'A password attempt takes its place in the failure counts before the password is hashed, so that attempts in flight together see one another; the count is kept per account, whichever of its phone number or e-mail address names it.',
    why: 'Hundreds of guesses sent at once must not all be tried; the number and the address of one account must not each get the free tries.',
  },
  {
    rule: 'Pictures named in a real-name submission (`api/user/userIdentification.do`) are served only to their owner; a submission names only uploads of its own session or the pictures its record already holds.',
    why: 'ID-card pictures are personal documents, and another user\'s card must not pass as one\'s own.',
  },
  {
    rule: '`api/user/updateMobileInfo.do` is refused (`returncode` 1, "为了您的账户安全，请重新登录后再修改手机号") unless the session logged in with the password within the last 10 minutes; a change sends a notice to the old number.',
    why: 'A stolen session alone must not move the account to another number, from which a password reset takes the account for good.',
  },
  {
    rule: 'The login answers (`api/user/checklogin.do`, `api/user/oauth.do`, `api/user/loginbytoken.do`) do not carry `jsessionId`: the session travels only in an HttpOnly cookie.',
    why: 'Any script that can read an answer could otherwise lift the session.',
  },
  {
    rule: 'Number checks (`api/user/forgetPassWordUserCheck.do`, and the refusals of `api/msg/sendMsg.do` and `api/user/reg.do` that tell whether a number is registered) are limited per client address; private letters and comments per sender; live login tokens per account, the oldest revoked first.',
    why: 'Unbounded asks list who is registered, flood other users\' mail and pile up tokens without end.',
  },
  {
    rule: 'The daily code quota is counted per number and asking client address, with a larger cap per number across all askers; a refused send counts and stores nothing; a right code presented again (already used, or taken by another session) is refused but is not a wrong try.',
    why: 'A stranger must not use up a number\'s quota and lock its owner out of codes, refused sends must not cost memory, and parallel requests with one right code must not lock their address out.',
  },
  {
    rule: 'Values from requests are looked up only in maps or by own-property checks, never as plain object keys.',
    why: 'Names such as `__proto__`, `constructor` or `toString` must be unknown names, not server errors.',
  },
  {
    rule: 'Texts are cut to length by characters (code points), never inside a surrogate pair.',
    why: 'Half a character stored is broken data for every reader.',
  },
  {
    rule: 'A whole request, body included, must arrive within a time-out, and open connections per client address are capped.',
    why: 'Bodies sent a byte at a time must not hold connections open for good.',
  },
  {
    rule: 'Every API request that changes state, logins and uploads included, is refused unless its `Origin` (or, without one, `Sec-Fetch-Site`) names the app\'s own origin or an allowed origin.',
    why: 'A page of another origin, even on the same host, sends the Lax session cookie along: it could confirm withdrawals, bind its own QQ id to the victim, or swap the victim\'s session for the attacker\'s.',
  },
  {
    rule: 'Nicknames lose bidirectional control characters and are refused unless something of them is visible.',
    why: 'A name of zero-width characters looks like nobody, and a right-to-left override makes one name read as another.',
  },
];
