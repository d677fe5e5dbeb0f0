/**
 * The topic names Firebase Cloud Messaging accepts (com.google.firebase.messaging.TopicOperation's
 * TOPIC_NAME_PATTERN, "[a-zA-Z0-9-_.~%]{1,900}"), whole. Firebase would also take the name after a
 * "/topics/" prefix; React Native Firebase refuses any "/", and so does the app.
 */
export const topicNamePattern = /^[a-zA-Z0-9\-_.~%]{1,900}$/;

/** Whether Firebase accepts `name` as a topic. */
export function isTopicName(name: unknown): name is string {
  return typeof name === 'string' && topicNamePattern.test(name);
}
