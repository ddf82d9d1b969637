/** The tests' seeded generator is the app's own (exercises are drawn from it too). */
export { seededRandom } from '../../utils/seeded_random';
