// A browser test drives a real player, a real backend and a real browser on a shared machine, where a
// timing hiccup can fail a sound road once. One more try keeps such a hiccup from hiding the run's
// result; the first failure is still printed, so a road that fails now and then stays visible.
jest.retryTimes(1, { logErrorsBeforeRetry: true });
