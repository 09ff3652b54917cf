// Plain-Node tests: nothing global to set beyond the time zone (jest.config.js) for now.
export {};
