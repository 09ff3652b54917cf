// The session's one road to ky. ky looks for `AbortSignal.any` once, as it loads, and without it leaves a
// timed-out request running (React Native and the televisions' engines have none), so the platform's gap
// is filled here before ky is read by anyone.
import '../lib/abort-signal-any';

export { default, HTTPError, TimeoutError } from 'ky';
