import FontAwesome5 from '@expo/vector-icons/FontAwesome5';

/** The root stack's bell: white, size 30, with no action. */
export default function WhiteBell() {
  return <FontAwesome5 name="bell" solid size={30} color="white" />;
}
