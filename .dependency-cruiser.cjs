/** Layers: shared/ runs anywhere, renderer/ in the browser, main/ in Node; nothing imports the stand-in server. */
module.exports = {
  forbidden: [
    {
      name: 'renderer-not-host',
      severity: 'error',
      from: { path: '^renderer/' },
      to: { path: '^(main|workspace-server)/' },
    },
    {
      name: 'host-not-renderer',
      severity: 'error',
      from: { path: '^main/' },
      to: { path: '^(renderer|workspace-server)/' },
    },
    {
      name: 'shared-standalone',
      severity: 'error',
      from: { path: '^shared/' },
      to: { path: '^(main|renderer|workspace-server)/' },
    },
    {
      name: 'bridge-standalone',
      severity: 'error',
      from: { path: '^bridge/' },
      to: { path: '^(main|renderer|workspace-server)/' },
    },
    {
      name: 'config-standalone',
      severity: 'error',
      from: { path: '^config/' },
      to: { path: '^(main|renderer|workspace-server|bridge)/' },
    },
    {
      name: 'server-not-product',
      severity: 'error',
      from: { path: '^workspace-server/' },
      to: { path: '^(main|renderer)/' },
    },
    { name: 'no-circular', severity: 'error', from: {}, to: { circular: true } },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.test\\.tsx?$' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.mjs'] },
  },
};
