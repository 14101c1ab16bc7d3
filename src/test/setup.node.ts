// Shared set-up for every Node-side test file.
process.env.TZ = 'UTC';
