// The toast view loads on the first toast; a test ending right after one would otherwise leave that
// load running after its environment is gone.
import '@/core/utils/toastView'
