// The few ArkWeb and ArkUI declarations the samples use, as the HarmonyOS SDK states them, so that
// `npm run typecheck` checks the samples without the SDK.
declare module '@kit.ArkWeb' {
  namespace webview {
    class WebviewController {
      getUrl(): string;
      runJavaScript(script: string): Promise<string>;
      deleteJavaScriptRegister(name: string): void;
    }
  }
}

declare module '@kit.AbilityKit' {
  namespace common {
    interface Context {
      resourceManager: { getRawFileContentSync(path: string): Uint8Array };
    }
  }
}

declare class WebResourceResponse {
  setResponseData(data: string | number | ArrayBuffer): void;
  setResponseMimeType(mimeType: string): void;
  setResponseEncoding(encoding: string): void;
  setResponseCode(code: number): void;
  setReasonMessage(reason: string): void;
  setResponseIsReady(isReady: boolean): void;
}

interface WebResourceRequest {
  getRequestUrl(): string;
}

interface OnInterceptRequestEvent {
  request: WebResourceRequest;
}
