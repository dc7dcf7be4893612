declare module 'commonmark-spec' {
  /** The CommonMark specification's text and its examples, for tests. */
  const spec: {
    text: string;
    tests: { markdown: string; html: string; section: string; number: number }[];
  };
  export default spec;
}
