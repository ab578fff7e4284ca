// Set at build time (`ng build --define MAP_ACCESS_KEY="…"`, see tools/ng-env.mjs); empty for
// builds without a key. Unit tests run without the define, hence the typeof guard.
declare const MAP_ACCESS_KEY: string;

export const mapAccessKey: string = typeof MAP_ACCESS_KEY === 'string' ? MAP_ACCESS_KEY : '';
