// Starting embedded PostgreSQL takes seconds when every suite starts at once.
jest.setTimeout(30_000);
