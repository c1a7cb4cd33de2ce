// How the import checker compiles sources before reading them: as the bundler does, dropping
// type-only imports. Presets are resolved from this project, whatever folder the checker runs in.
module.exports = {
  presets: [
    [
      require.resolve("@babel/preset-typescript"),
      { onlyRemoveTypeImports: true, allExtensions: true, isTSX: true, allowDeclareFields: true },
    ],
    [require.resolve("@babel/preset-react"), { runtime: "automatic" }],
  ],
};
