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
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
  },
};
