// The chat SDK ships types for its default entry only; these are the files we load instead.
declare module '@tencentcloud/chat/index.es.js' {
  import TencentCloudChat from '@tencentcloud/chat'
  export default TencentCloudChat
}

declare module '@tencentcloud/chat/modules/group-module.js' {
  /** Handed to `create` under the name "group-module"; the SDK instantiates it. */
  const GroupModule: abstract new (...args: never[]) => unknown
  export default GroupModule
}
