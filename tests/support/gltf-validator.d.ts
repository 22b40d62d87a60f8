// The parts of the Khronos glTF validator's interface that the tests use.
declare module 'gltf-validator' {
  interface ValidationMessage {
    code: string
    message: string
    severity: number
    pointer?: string
  }
  interface ValidationReport {
    /**
     * Faults in the model arrive here in a resolved report, not as a rejection, so a test has to
     * check `numErrors` itself.
     */
    issues: {
      numErrors: number
      numWarnings: number
      numInfos: number
      numHints: number
      messages: ValidationMessage[]
    }
    info: {
      resources: {
        pointer: string
        byteLength?: number
        image?: { width: number; height: number }
      }[]
    }
  }
  interface ValidationOptions {
    uri?: string
    /**
     * Supplies the bytes of buffers and images that the model refers to by URI instead of
     * embedding.
     */
    externalResourceFunction?: (uri: string) => Promise<Uint8Array>
  }
  const validator: {
    validateBytes(data: Uint8Array, options?: ValidationOptions): Promise<ValidationReport>
  }
  export default validator
}
