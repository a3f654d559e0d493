// The storage protocol's reference signing, used by tests only.
declare module 'ali-oss/lib/common/signUtils' {
  const signUtils: {
    buildCanonicalString(method: string, resourcePath: string, request: { headers: Record<string, string> }, expires?: string): string;
    authorization(accessKeyId: string, accessKeySecret: string, canonicalString: string): string;
    computeSignature(accessKeySecret: string, canonicalString: string): string;
  };
  export default signUtils;
}
