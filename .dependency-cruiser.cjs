/** Import cycles tie layers together; type-only imports count as much as any other. */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Modules that import each other, directly or through others, form one layer.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'config-is-data',
      severity: 'error',
      comment: 'The generated configuration holds records only; the view registry draws them.',
      from: { path: '^src/builder/config\\.ts$' },
      to: { path: '\\.tsx$', reachable: true },
    },
    {
      name: 'logic-draws-no-view',
      severity: 'error',
      comment:
        'Views draw logic, never the other way: a .ts imports no .tsx. Move what it needs into a .ts of its own (as provision_token.ts is), or make the importer a view.',
      from: { path: '^src/.*\\.ts$', pathNot: '\\.test\\.ts$|/testing/' },
      to: { path: '\\.tsx$' },
    },
    {
      name: 'configuration-read-at-start-up',
      severity: 'error',
      comment:
        'The generated configuration (src/builder/config.ts, app_settings.ts) is read by start-up (src/app_start.tsx and src/builder/) only: take the value as a constructor argument or from the AppModel instead.',
      from: {
        path: '^src/',
        pathNot: '^src/builder/|^src/app_start\\.tsx$|\\.test\\.tsx?$|/testing/',
      },
      to: { path: '^src/builder/(config|app_settings)\\.ts$' },
    },
    {
      name: 'fakes-stand-apart',
      severity: 'error',
      comment:
        'The fakes in src/platform/testing/ stand in for the web adapters and never use them; a fake of a browser object belongs beside its adapter (src/platform/web/**/testing/). jsdom_app_window.ts is the one helper that runs the real window adapter over jsdom for tests of the whole app.',
      from: {
        path: '^src/platform/testing/',
        pathNot: '^src/platform/testing/jsdom_app_window\\.ts$',
      },
      to: { path: '^src/platform/web/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
  },
};
