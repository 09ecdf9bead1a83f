/**
 * The layers of the source tree, from the bottom up: data (tables and rules) under core (the pure game, which runs in
 * Node) under app (the React shell that binds the game to the page). The view, the panels and the services sit beside
 * the shell and never reach into it, so the shell can be rewired without touching them.
 */
const NOT_IN_NODE = '^(react|react-dom|three|postprocessing|@capacitor|@capacitor-community)(/|$)';

module.exports = {
  forbidden: [
    {
      name: 'data-stands-alone',
      comment: 'src/data holds the tables and rules everything else builds on: it imports nothing else of the project.',
      severity: 'error',
      from: { path: '^src/data/' },
      to: { path: '^src/', pathNot: '^src/data/' },
    },
    {
      name: 'core-builds-on-data-only',
      comment: 'src/core is the pure game: it imports only src/data.',
      severity: 'error',
      from: { path: '^src/core/' },
      to: { path: '^src/', pathNot: '^src/(core|data)/' },
    },
    {
      name: 'pure-layers-run-in-node',
      comment: 'src/data and src/core run in Node: no React, three.js or phone-shell packages.',
      severity: 'error',
      from: { path: '^src/(core|data)/' },
      to: {
        dependencyTypes: ['npm', 'npm-dev', 'npm-peer', 'npm-optional', 'npm-no-pkg', 'npm-unknown'],
        path: NOT_IN_NODE,
      },
    },
    {
      name: 'pure-layers-use-no-page',
      comment: 'src/data and src/core reach no browser or Node built-in: no DOM, no timers, no file system.',
      severity: 'error',
      from: { path: '^src/(core|data)/' },
      to: { dependencyTypes: ['core'] },
    },
    {
      name: 'shell-is-on-top',
      comment:
        'The view, the panels and the services never import the App shell; they get what they need as arguments.',
      severity: 'error',
      from: { path: '^src/(render|ui|services)/' },
      to: { path: '^src/app/' },
    },
    {
      name: 'services-stand-apart',
      comment: 'The services (sound, ads, the debug handle) know nothing of the view or the panels.',
      severity: 'error',
      from: { path: '^src/services/' },
      to: { path: '^src/(render|ui)/' },
    },
    {
      name: 'effects-serve-the-view',
      comment:
        'The effect systems (projectiles, particles, torches, dust, mist) build on the models and the data only: the ' +
        'view hosts them and hands them what they need, so they never import it.',
      severity: 'error',
      from: { path: '^src/render/effects/' },
      to: { path: '^src/', pathNot: '^src/(render/effects|render/models|data)/' },
    },
    {
      name: 'no-circular',
      comment: 'A cycle of imports makes the load order matter and hides which module owns what.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
