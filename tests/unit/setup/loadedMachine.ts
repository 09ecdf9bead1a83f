import { configure } from '@testing-library/react';

// Panels that wait for a lookup or a request are given the time a loaded machine needs to answer; no test measures
// time, so only a panel that never shows what it should fails.
configure({ asyncUtilTimeout: 10_000 });
