// Shared set-up for unit tests: nothing global beyond the time zone the app is tested in.
process.env.TZ = 'Europe/London';
