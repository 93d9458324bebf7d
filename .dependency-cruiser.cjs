// Import rules of the app, checked by `npm run deps` (part of `npm test`).
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-dev-from-src',
      comment:
        'The app never reaches into the local back end. Exempt: tests that start it in-process ' +
        'to run the app code against it (the cloud-database contract, the Auth emulator tests).',
      severity: 'error',
      from: { path: '^src/', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^dev/' },
    },
    {
      name: 'firebase-only-in-auth-and-backend',
      comment: 'Firebase sits behind src/auth/ and src/backend/.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/(auth|backend)/' },
      to: { path: '^node_modules/(firebase|@firebase)/' },
    },
    {
      name: 'capacitor-plugins-only-in-custom-code',
      comment: 'Device services go through the custom actions; @capacitor/core is shared.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/custom_code/' },
      to: { path: '^node_modules/@capacitor/', pathNot: '^node_modules/@capacitor/core/' },
    },
    {
      name: 'no-page-from-pages-or-components',
      comment:
        "Pages and components never import a page; a page's own files may import each other. " +
        '($1 is the importing page, empty for a component, so every page folder is foreign.)',
      severity: 'error',
      from: { path: '^src/(?:pages/([^/]+)|components)/' },
      to: { path: '^src/pages/', pathNot: '^src/pages/$1/' },
    },
    {
      name: 'loomkit-below-pages-and-components',
      comment: 'Loomkit imports no page or component; only the route table knows the pages.',
      severity: 'error',
      from: { path: '^src/loomkit/', pathNot: '^src/loomkit/nav/route_table\\.tsx$' },
      to: { path: '^src/(pages|components)/' },
    },
    {
      name: 'no-cycle',
      comment: 'No import cycle, except through type-only imports (erased at build time).',
      severity: 'error',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
  ],
  options: {
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    doNotFollow: { path: '^node_modules/' },
    exclude: { path: '^(dist|android)/' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      mainFields: ['module', 'main', 'types', 'typings'],
    },
  },
};
