// On phones every screen's code is in the app: the router starts at once.
import 'expo-router/entry';
