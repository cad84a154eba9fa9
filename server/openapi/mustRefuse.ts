// What a server built from this contract must refuse, for the contract document's section of
// that name: each rule with the attack it stops.

export const mustRefuse: { rule: string; why: string }[] = [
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
